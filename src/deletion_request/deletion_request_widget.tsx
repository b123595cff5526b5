import { WebPageShell } from '../web_pages/web_page_shell';

/** The site's own page where a person asks for their account to be deleted. */
export function DeletionRequestWidget() {
  return <WebPageShell page="deletionRequest" title="Eliminar cuenta" back />;
}
