/**
 * The run-time error screen: every uncaught script error ends in one dialog that names the error and
 * the page it happened on, sends it to the server log, and offers the stack trace, a restart of the app
 * or to go on. Secrets are taken out of the texts before they are shown or sent.
 */
import { Controller, addCtrl, registerController } from '../../../framework';
import { config } from '../../../framework/config';
import { html, label, nothing, type TemplateResult } from '../../../framework/template';
import { platform } from '../../../platform';
import { isReportedFailure } from '../../ajax/deferred';
import { openDialog } from '../../dialog/ask';
import { DialogType, type DialogButton } from '../../dialog/dialog';
import { Loading } from '../../loading/loading';
import { scrubSecrets } from './scrub';

export interface RunTimeErrorOptions {
  message: string;
  url?: string;
  line?: number | string;
  col?: number | string;
  error?: { stack?: string; message?: string } | null;
  page?: string;
}

// ---- parts wired in later ----

/** Sends one line to the back office's server log: (text, place, row number). */
export type ServerLogSender = (msg: string, file: string, rownumber: number | string) => unknown;

let serverLog: ServerLogSender | undefined;

export function setServerLogSender(fn?: ServerLogSender): void {
  serverLog = fn;
}

let topPage: () => string | undefined = () => undefined;

/** The page name of the top record of the history. */
export function setTopPageLookup(fn?: () => string | undefined): void {
  topPage = fn ?? (() => undefined);
}

let logout: () => unknown = () => undefined;

/** The logout the restart runs before it loads the app page anew. */
export function setLogoutHandler(fn?: () => unknown): void {
  logout = fn ?? (() => undefined);
}

// ---- view ----

interface ErrorView {
  message: string;
  page: string;
  line?: number | string;
  col?: number | string;
  stack?: string;
  logged: boolean;
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export function errorView(v: ErrorView): TemplateResult {
  const place = given(v.line) ? ` ${v.line}:${given(v.col) ? v.col : ''}` : '';
  return html`<div class="alert alert-danger run-time-error">
      <h4>${label('ERROR')}<span class="pull-right version">${config.version}</span></h4>
      <p class="error-message">${v.message} @ ${v.page}${place}</p>
      ${v.logged ? html`<br /><br /><p class="error-logged">${label('CODEERROR')}</p>` : nothing}
    </div>
    ${v.stack !== undefined ? html`<pre class="stack-trace" hidden>${v.stack}</pre>` : nothing}`;
}

// ---- screen ----

export class RunTimeError extends Controller<RunTimeErrorOptions> {
  private drawing = false;

  override init(): void {
    this.draw();
  }

  override update(options: Partial<RunTimeErrorOptions>): void {
    this.options = { ...options } as RunTimeErrorOptions;
    this.draw();
  }

  private draw(): void {
    if (this.drawing) return;
    this.drawing = true;
    try {
      this.drawScreen();
    } catch (err) {
      // the last resort reports nothing further
      console.error('Run-time error screen failed', err);
    } finally {
      this.drawing = false;
    }
  }

  private drawScreen(): void {
    const o = this.options;
    let page: string;
    try {
      page = topPage() || 'list';
    } catch {
      page = 'list';
    }
    o.page = page;

    const rawMessage = String(o.message ?? '');
    const message = rawMessage.toUpperCase().includes('QUOTA') ? label('ERRORQUOTA') : scrubSecrets(rawMessage);
    const url = scrubSecrets(String(o.url ?? ''));
    const stack = o.error ? scrubSecrets(String(o.error.stack ?? o.error.message ?? '')) : undefined;

    let logged = false;
    if (o.error && serverLog) logged = this.sendLog(`${stack} @ ${page}`, url, o.line);

    const buttons: DialogButton[] = [
      {
        id: 'button-showerror',
        text: label('SHOWDETAILEDERROR'),
        close: false,
        callback: (el) => {
          el.closest('#dialog')?.querySelector<HTMLElement>('.stack-trace')?.removeAttribute('hidden');
        },
      },
      {
        id: 'button-restart',
        text: label('RESTARTAPPLICATION'),
        close: false,
        callback: () => void restart(),
      },
      {
        id: 'button-ignore',
        text: label('IGNORE'),
        callback: () => this.destroy(),
      },
    ];

    openDialog(
      {
        type: DialogType.TEMPLATE,
        title: label('OOPS'),
        template: errorView,
        data: { message, page, line: o.line, col: o.col, stack, logged } satisfies ErrorView,
        buttons,
      },
      undefined,
      this.element,
    );

    Loading.reset();
  }

  /** Hands the line to the server log without waiting; true when it was handed over. */
  private sendLog(text: string, url: string, line: RunTimeErrorOptions['line']): boolean {
    try {
      const result = (serverLog as ServerLogSender)(text, url, line ?? 0);
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, () => undefined);
      }
      return true;
    } catch {
      return false;
    }
  }
}

registerController('RunTimeError', RunTimeError);

/** Logs out, then loads the app page anew, also when the logout fails. */
export async function restart(): Promise<void> {
  try {
    await logout();
  } catch {
    // the next start shows the login either way
  }
  platform.navigation.reload();
}

function contentArea(): HTMLElement {
  return document.getElementById('content') ?? document.body;
}

let handling = false;

/** The hook for uncaught errors: opens the error screen on the content area. */
export function errorHandler(
  message: unknown,
  url?: string,
  line?: number | string,
  col?: number | string,
  error?: unknown,
): void {
  if (handling) return;
  handling = true;
  try {
    const err = error && typeof error === 'object' ? (error as { stack?: string; message?: string }) : undefined;
    addCtrl(contentArea(), 'run_time_error', {
      message: typeof message === 'string' ? message : String((message as { message?: unknown })?.message ?? message),
      url,
      line,
      col,
      error: err,
    });
  } catch (e) {
    console.error('Run-time error screen failed', e);
  } finally {
    handling = false;
  }
}

/** Installs `errorHandler` on the window's "error" and "unhandledrejection"; returns the uninstall. */
export function installErrorHandler(target: Window = window): () => void {
  const onError = (ev: Event): void => {
    const e = ev as ErrorEvent;
    errorHandler(e.message ?? '', e.filename, e.lineno, e.colno, e.error);
  };
  const onRejection = (ev: Event): void => {
    const reason = (ev as PromiseRejectionEvent).reason;
    // a failure the user has already been told of (the transport's dialogs) is not an error of the app
    if (isReportedFailure(reason)) return;
    const message =
      reason && typeof reason === 'object' && 'message' in reason ? String(reason.message) : String(reason);
    errorHandler(message, '', undefined, undefined, reason instanceof Error ? reason : undefined);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Debug builds: a numbered note after the content area; a tap removes it. */
export function addMessage(text: string): void {
  if (!config.debug) return;
  const notes = document.querySelectorAll('.debug-message').length;
  const note = document.createElement('div');
  note.className = 'debug-message';
  note.textContent = `${notes + 1}. ${text}`;
  note.addEventListener('click', () => note.remove());
  contentArea().after(note);
}
