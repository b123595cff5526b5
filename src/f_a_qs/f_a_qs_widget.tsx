import { SecondaryWebPage } from '../ff/secondary_web_page';

export function FAQsWidget() {
  return <SecondaryWebPage title="Preguntas Frecuentes" page="faqs" />;
}
