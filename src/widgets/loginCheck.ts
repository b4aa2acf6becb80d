import type { AuthController } from '../controllers/AuthController';
import { showSnackBar } from './snackBar/snackBarStore';

export const LOGIN_CHECK_FAILED_MESSAGE = 'Could not check your login. Please try again.';

/** Tells the user that the login server could not say whether they are logged in. */
export function showLoginCheckFailed(retry?: () => void): void {
  showSnackBar({
    kind: 'error',
    message: LOGIN_CHECK_FAILED_MESSAGE,
    ...(retry ? { action: { label: 'Retry', onPress: retry } } : {}),
  });
}

/**
 * The login check behind a tap: its answer, or undefined (with the message) when the login server
 * could not be asked or its answer not read; the controller has logged why.
 */
export async function checkLoginForTap(auth: AuthController): Promise<boolean | undefined> {
  try {
    return await auth.checkLoginStatus();
  } catch {
    showLoginCheckFailed();
    return undefined;
  }
}
