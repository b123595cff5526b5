import { SecondaryWebPage } from '../ff/secondary_web_page';

export function EditProfileWidget() {
  return <SecondaryWebPage title="Editar Perfil" page="editProfile" />;
}
