import { WebPageShell } from '../web_pages/web_page_shell';

export function AttetionWidget() {
  return <WebPageShell page="attention" title="Atención Online" back />;
}
