import { WebPageShell } from '../web_pages/web_page_shell';

export function HomeWidget() {
  return <WebPageShell page="home" />;
}
