import { WebPageShell } from '../web_pages/web_page_shell';

export function BusinessRegistrationWidget() {
  return <WebPageShell page="businessRegistration" title="Registra tu negocio" back />;
}
