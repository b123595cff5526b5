import { SecondaryWebPage } from '../ff/secondary_web_page';

export function PrivicyPoliciesWidget() {
  return <SecondaryWebPage title="Políticas de Privacidad" page="privacy" />;
}
