import { WebPageShell } from '../web_pages/web_page_shell';

export function TermsandConditionsWidget() {
  return <WebPageShell page="terms" title="Terms&Conditions" back />;
}
