import { deleteAuthBox } from '../../../core/config/authenticator.ts';
import { showAlert } from '../../../core/utility/parse_backend_response.tsx';

export const signOutFailedText = 'Sign out failed. You are still signed in, please try again.';

export interface SignOutSteps {
  /** The two token revokes; true once the service has taken them. */
  revoke: () => Promise<boolean>;
  /** The session holder the signing-out screen reads (it shows signed out at once). */
  authStatus?: { onLogoutStateChange(): void };
  /** The app-wide home holder, refreshed without the angler's data. */
  home?: { refresh(skipUser: boolean): Promise<void> };
}

/**
 * Signing out, for every screen that offers it: the revokes first; only once the service has taken
 * them is the stored login deleted, the screen told and the home refreshed. A refused sign-out keeps
 * the stored login, so the app and the service still agree that the angler is signed in, and says so.
 */
export async function signOut({ revoke, authStatus, home }: SignOutSteps): Promise<boolean> {
  if (!(await revoke())) {
    showAlert(signOutFailedText);
    return false;
  }
  await deleteAuthBox();
  authStatus?.onLogoutStateChange();
  void home?.refresh(true);
  return true;
}
