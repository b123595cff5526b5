import { SecondaryWebPage } from '../ff/secondary_web_page';

export function BusinessRegistrationWidget() {
  return <SecondaryWebPage title="Registra tu negocio" page="businessRegistration" />;
}
