import { SecondaryWebPage } from '../ff/secondary_web_page';

export function AttetionWidget() {
  return <SecondaryWebPage title="Atención Online" page="attention" />;
}
