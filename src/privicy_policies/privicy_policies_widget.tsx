import { WebPageShell } from '../web_pages/web_page_shell';

export function PrivicyPoliciesWidget() {
  return <WebPageShell page="privacy" title="Políticas de Privacidad" back />;
}
