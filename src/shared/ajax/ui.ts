/**
 * What the transport and the models ask of the user interface. They show no dialog, bar or screen and
 * navigate nowhere themselves: they call this port, which the app installs at start (`installUi`).
 * Until then every member is harmless: messages go nowhere, questions are refused, the loading overlay
 * and the retry bar stay as they are.
 */

/** The handle of one load of the loading overlay. */
export type LoadToken = object;

export interface UiPort {
  /** A message dialog: a title and plain text (one string or lines). */
  tell(title: string, text: string | readonly string[]): void;
  /** The run-time error screen with a message and the address concerned. */
  showError(message: string, address: string): void;
  /** The retry bar at the bottom with its text; without a text the bar goes. */
  retryBar(text?: string): void;
  /** Starts one load of the loading overlay. */
  startLoad(): LoadToken;
  /** Ends the load of that token. */
  stopLoad(token?: LoadToken): void;
  /** Takes the start-up splash away. */
  removeSplash(): void;
  /**
   * Says that the session has expired and offers to sign in again on the login page (`signIn` runs
   * when the user chooses that). The promise rejects however the question ends: no new login was made.
   */
  askSignInAgain(signIn: () => void): Promise<void>;
  /** Something that tells the dialog shown now from another one; none while no dialog is shown. */
  currentDialog(): unknown;
  /**
   * The lost-connection dialog: its try-again button starts disabled; `tryAgain` runs when it is
   * used, `closed` when the dialog ends without it (cancelled, closed or replaced).
   */
  showTryAgain(tryAgain: () => void, closed: () => void): void;
  /** True while the lost-connection dialog is shown. */
  tryAgainShown(): boolean;
  /** Enables or disables the try-again button of the lost-connection dialog, when it is shown. */
  enableTryAgain(on: boolean): void;
  /**
   * The login page after a logout: the controllers of the content area go (the shell's stay) and the
   * page "login" opens.
   */
  openLogin(): void;
  /** Attaches the controller registered under `name` to the element, unless one is attached already. */
  attachController(element: HTMLElement, name: string): void;
}

const noop = (): void => undefined;

function noUi(): UiPort {
  return {
    tell: noop,
    showError: noop,
    retryBar: noop,
    startLoad: () => ({}),
    stopLoad: noop,
    removeSplash: noop,
    askSignInAgain: () => Promise.reject(new Error('Ingen ny inloggning')),
    currentDialog: () => undefined,
    // nobody can try again: the lost calls end at once
    showTryAgain: (_tryAgain, closed) => closed(),
    tryAgainShown: () => false,
    enableTryAgain: noop,
    openLogin: noop,
    attachController: noop,
  };
}

let port: UiPort = noUi();

/** The installed user interface. */
export function ui(): UiPort {
  return port;
}

/** Installs the user interface (the app at start; tests); without an argument, back to the harmless one. */
export function installUi(impl?: UiPort): void {
  port = impl ?? noUi();
}
