import { Linking } from 'react-native';

import { showAlertDialog } from './alert_dialog';
import { isWebAddress } from './external_links';

export const FILE_NOT_OPENED = {
  title: 'No se pudo abrir el archivo',
  message: 'Prueba a abrir la página en el navegador del teléfono para descargarlo.',
  action: 'Aceptar',
};

/**
 * A file a page offers for download, on iOS, whose web view only shows or drops it: handed to the
 * phone's browser, which shows it (a PDF) or offers to save or share it (a ZIP). A file with no web
 * address (made by the page's script) cannot be handed over; the person is told, as when no app
 * opens it.
 */
export async function openDownloadedFile(url: string): Promise<void> {
  try {
    if (!isWebAddress(url)) throw new Error('no web address');
    await Linking.openURL(url);
  } catch {
    await showAlertDialog(FILE_NOT_OPENED);
  }
}
