import { SecondaryWebPage } from '../ff/secondary_web_page';

export function TermsandConditionsWidget() {
  return <SecondaryWebPage title="Terms&Conditions" page="terms" />;
}
