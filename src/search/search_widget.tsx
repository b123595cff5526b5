import { WebPageShell } from '../web_pages/web_page_shell';

export function SearchWidget() {
  return <WebPageShell page="search" />;
}
