// Test page of the dialog kinds: one button per kind, and the callbacks' reports in #log.
import '../shared/css/dialog.css';
import './css/dialogs.css';
import { on } from '../framework/events';
import { html, render } from '../framework/template';
import { installLabels } from '../shared/localization/labels';
import { DialogType } from '../shared/dialog/dialog';
import { openDemoDialog } from '../shared/dialog/demo';
// a test page has no start-up: the texts of the later screens are part of it from the start
import '../shared/localization/sv-SE-later';

installLabels();

const kinds = Object.keys(DialogType) as (keyof typeof DialogType)[];
const log: string[] = [];

function draw(): void {
  render(
    html`${kinds.map(
      (k) => html`<button id=${`open-${k.toLowerCase()}`} @click=${() => openDemoDialog(k)}>${k}</button>`,
    )}`,
    document.getElementById('buttons') as HTMLElement,
  );
  render(html`${log.map((l) => html`<div class="entry">${l}</div>`)}`, document.getElementById('log') as HTMLElement);
}

on<string>('demoDialog', (text) => {
  log.push(text);
  draw();
});
draw();
