/**
 * The user interface the transport and the models reach through their port (shared/ajax/ui.ts): the
 * message dialogs, the error screen, the retry bar, the loading overlay, the splash, the
 * session-expired question, the lost-connection dialog and the login page after a logout.
 * `installWiring` (src/app/wiring.ts) installs it at start; the unit tests that wire the transport
 * as the app does install it too.
 */
import { addCtrl, attachedCtrl, destroyControllersIn } from '../../framework/controller';
import { trigger } from '../../framework/events';
import { installUi, type UiPort } from '../ajax/ui';
import { bottomBar } from '../components/bottombar/bottombar';
import { errorHandler } from '../components/runtimeerror/runtimeerror';
import { Dialog, DialogType, type DialogButton } from '../dialog/dialog';
import { createDialog } from '../dialog/callbacks';
import { startLoad, stopLoad } from '../loading/loading';
import { L } from '../localization/labels';
import { removeSplash } from './page_handler';

export const TRY_AGAIN_ID = 'connection-tryagain';
export const CANCEL_ID = 'connection-cancel';
export const SIGN_IN_ID = 'relogin-signin';

function contentArea(): HTMLElement {
  return document.getElementById('content') ?? document.body;
}

/** The try-again button of the lost-connection dialog shown now. */
let tryAgainButton: DialogButton | undefined;

function askSignInAgain(signIn: () => void): Promise<void> {
  return new Promise<void>((_resolve, reject) => {
    let answered = false;
    const refuse = (): void => {
      if (answered) return;
      answered = true;
      reject(new Error('Ingen ny inloggning'));
    };
    Dialog.open({
      type: DialogType.INFO,
      title: L.label('SESSIONEXPIRED'),
      buttons: [
        {
          id: SIGN_IN_ID,
          text: L.label('SIGNIN'),
          callback: () => {
            refuse();
            signIn();
          },
        },
      ],
      // closed, or taken by another request: no new login comes
      onEnd: refuse,
    });
  });
}

function showTryAgain(tryAgain: () => void, closed: () => void): void {
  const button: DialogButton = { id: TRY_AGAIN_ID, text: L.label('TRYAGAIN'), disabled: true, callback: tryAgain };
  tryAgainButton = button;
  Dialog.open(
    {
      type: DialogType.INFO,
      title: L.label('LOSTCONNECTION'),
      text: L.label('CHOOSEAGAINWHENONLINE'),
      buttons: [button, { id: CANCEL_ID, text: L.label('CANCEL') }],
      // cancelled, closed or taken by another request without trying again
      onEnd: (end) => {
        if (end.how === 'button' && end.id === TRY_AGAIN_ID) return;
        if (tryAgainButton === button) tryAgainButton = undefined;
        closed();
      },
    },
    contentArea(),
  );
}

function enableTryAgain(on: boolean): void {
  const shown = document.getElementById(TRY_AGAIN_ID) as HTMLButtonElement | null;
  if (!shown) return;
  shown.disabled = !on;
  if (tryAgainButton) tryAgainButton.disabled = !on;
}

export const appUi: UiPort = {
  tell: (title, text) => void createDialog(title, text),
  showError: (message, address) => errorHandler(message, address),
  retryBar: (text) => (text === undefined ? bottomBar('destroy') : bottomBar({ text })),
  startLoad,
  stopLoad,
  removeSplash,
  askSignInAgain,
  // a message standing over a dialog leaves that dialog the one shown (a sign-in form stays asked for)
  currentDialog: () => Dialog.base?.options,
  showTryAgain,
  tryAgainShown: () => document.getElementById(TRY_AGAIN_ID) !== null,
  enableTryAgain,
  openLogin: () => {
    // the controllers of the content area go, except those of the shell (page handler, history)
    const content = document.getElementById('content');
    if (content) destroyControllersIn(content, true, true);
    trigger('changePage', { page: 'login', data: {} }, content ?? document);
  },
  attachController: (element, name) => {
    if (!attachedCtrl(element, name)) addCtrl(element, name);
  },
};

/** Installs the app's user interface behind the port. */
export function installAppUi(): void {
  installUi(appUi);
}
