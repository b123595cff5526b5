import { showAlertDialog } from '../ff/alert_dialog';
import { noticeDialog, type Notice } from './notices';

/** Opens the dialog of `notice`; resolves once the user has closed it. */
export function tell(notice: Notice): Promise<void> {
  return showAlertDialog(noticeDialog(notice));
}
