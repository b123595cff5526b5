import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { showAlertDialog } from './alert_dialog';
import { isWebAddress } from './external_links';

export const FILE_NOT_DOWNLOADED = {
  title: 'No se pudo descargar el archivo',
  message: 'Vuelve a intentarlo desde la página.',
  action: 'Aceptar',
};

type CookieStore = {
  getCookieHeader(url: string, useWebKit?: boolean): Promise<string>;
};

// Loaded on first use: the package looks its native module up as it loads.
function webViewCookies(): CookieStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  const cookieManager = require('@preeternal/react-native-cookie-manager') as {
    default: CookieStore;
  };
  return cookieManager.default;
}

/**
 * A file a page offers for download, fetched inside the app with the web view's own cookies (a file
 * only a signed-in user may fetch would land on the site's sign-in page in the phone's browser),
 * then offered through the share sheet, where the person saves or opens it. A file with no web
 * address (made by the page's script) cannot be fetched; the person is told, as when the fetch
 * fails or the phone cannot share.
 */
export async function shareDownloadedFile(url: string): Promise<void> {
  try {
    if (!isWebAddress(url)) throw new Error('no web address');
    // WebKit's store on iOS, the one store on Android.
    const cookie = await webViewCookies().getCookieHeader(url, true);
    const folder = new Directory(Paths.cache, 'descargas');
    folder.create({ idempotent: true, intermediates: true });
    const file = await File.downloadFileAsync(url, folder, {
      headers: cookie === '' ? {} : { Cookie: cookie },
      idempotent: true,
    });
    await shareAsync(file.uri, { dialogTitle: file.name });
  } catch {
    await showAlertDialog(FILE_NOT_DOWNLOADED);
  }
}
