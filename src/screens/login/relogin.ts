/**
 * The new login the transport asks for when a session has expired: the login form in a dialog over the
 * current page. The promise resolves when the user has logged in again (the waiting calls are then sent
 * again) and rejects when the dialog goes without a login (closed, replaced, or the user changed user).
 */
import { L } from '../../shared/localization/labels';
import { createDeferred, ReportedFailure } from '../../shared/ajax';
import { openDialog } from '../../shared/dialog/ask';
import { DialogType } from '../../shared/dialog/dialog';
import { removeSplash } from '../../shared/page_handler/page_handler';

export function reloginPrompt(): Promise<void> {
  const loginDoneDef = createDeferred<void>();
  // a session that expires during the start-up: the form must not stay hidden under the splash
  removeSplash();
  openDialog(
    {
      type: DialogType.TEMPLATE,
      title: L.label('SESSIONEXPIRED'),
      controller: 'login',
      data: { loginDoneDef },
      buttons: [],
      closeOnClick: false,
    },
    // however the form ends, a login that has not come is given up (one that came has settled it)
    () => loginDoneDef.reject(new ReportedFailure('Ingen ny inloggning', 'relogin')),
  );
  return loginDoneDef.promise;
}
