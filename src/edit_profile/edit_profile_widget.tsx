import { WebPageShell } from '../web_pages/web_page_shell';

export function EditProfileWidget() {
  return <WebPageShell page="editProfile" title="Editar Perfil" back />;
}
