import { pushScreen } from '../../navigator/appRoutes';
import { admitToWebView, NOT_A_WEB_PAGE } from '../../utils/webViewAddresses';
import { showSnackBar } from '../../widgets/snackBar/snackBarStore';

/** Opens a page about a business contact over the contacts screen; a link for another app goes to that app. */
export function openBusinessContactPage(title: string, url: string): void {
  const admission = admitToWebView(url);
  if (admission === 'load') pushScreen('MenuWebViewScreen', { title, url });
  else if (admission === 'refused')
    showSnackBar({ kind: 'error', message: `Error opening URL: ${NOT_A_WEB_PAGE}` });
}
