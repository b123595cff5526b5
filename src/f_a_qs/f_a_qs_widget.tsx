import { WebPageShell } from '../web_pages/web_page_shell';

export function FAQsWidget() {
  return <WebPageShell page="faqs" title="Preguntas Frecuentes" back />;
}
