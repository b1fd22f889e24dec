/**
 * The retry bar: a bar across the bottom of the screen, over all other content, while the transport
 * retries a call. A translucent grey backdrop ("bottom-bar") and a content line ("bottom-bar-content")
 * with the text, and the loading animation at its left when `showLoader` is set. Attaching the bar while
 * it is shown replaces the text; destroying it removes both elements.
 */
import { Controller, activate, getAttached, registerController } from '../../../framework';
import { html, nothing, render } from '../../../framework/template';

export interface BottomBarOptions {
  showLoader: boolean;
  text: string;
}

const BAR_ID = 'bottom-bar';
const CONTENT_ID = 'bottom-bar-content';

/** The element of the page body with that id (and the same style class), made when it is not there. */
function bodyElement(id: string): HTMLElement {
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    el.className = id;
    document.body.append(el);
  }
  return el;
}

function removeElements(): void {
  document.getElementById(BAR_ID)?.remove();
  document.getElementById(CONTENT_ID)?.remove();
}

export class BottomBar extends Controller<BottomBarOptions> {
  static override defaults: Partial<BottomBarOptions> = { showLoader: true, text: '' };

  override init(): void {
    this.draw();
  }

  override update(options: Partial<BottomBarOptions>): void {
    super.update(options);
    this.draw();
  }

  private draw(): void {
    bodyElement(BAR_ID);
    const content = bodyElement(CONTENT_ID);
    const o = this.options;
    content.classList.toggle('with-loader', o.showLoader);
    render(
      html`${o.showLoader ? html`<div class="bottom-bar-loader spinner" aria-hidden="true"></div>` : nothing}<span
          class="bottom-bar-text"
          role="status"
          >${o.text ?? ''}</span
        >`,
      content,
    );
  }

  override destroy(): void {
    removeElements();
    super.destroy();
  }
}

registerController('BottomBar', BottomBar);

/** The plug-in form on the page body: `bottomBar({ text })` shows or updates, `bottomBar('destroy')` removes. */
export function bottomBar(arg: Partial<BottomBarOptions> | 'destroy' = {}): void {
  const body = document.body;
  if (arg === 'destroy') {
    const bar = getAttached(body, 'bottom_bar');
    if (bar) bar.destroy();
    else removeElements();
    return;
  }
  activate(body, 'bottom_bar', arg);
}
