/**
 * `LetterFilter`: a caption and a button with which the user picks a first letter from a grid of
 * letters (a blank cell for no letter, A to Z, Å, Ä, Ö). Each choice becomes the button's caption and
 * raises the document event `letterfilter_selected` with the letter (the empty text for the blank
 * cell); `getFilter()` resolves with the first letter chosen. It serves the price list and the
 * repairer list.
 */
import { Controller, registerController } from '../../../framework';
import { trigger } from '../../../framework/events';
import { render, type TemplateResult } from '../../../framework/template';
import { messageRequest, showRequest, type ShownRequest } from '../../dialog/ask';
import { L } from '../../localization/labels';
import { letterFilterView, letterGridView } from './views/letterfilter';

export const LETTER_SELECTED_EVENT = 'letterfilter_selected';

/** The letter grid in an information dialog; a choice closes it. */
function showInfo(title: string, content: (close: () => void) => TemplateResult): void {
  const shown: ShownRequest = showRequest(messageRequest(title, content(() => shown.close())));
}

export class LetterFilter extends Controller {
  /** the caption of the button: "Välj" until a letter is chosen */
  private caption = L.label('CHOOSE');
  private resolveFirst: ((letter: string) => void) | undefined;
  private readonly first: Promise<string> = new Promise((resolve) => {
    this.resolveFirst = resolve;
  });

  protected override events() {
    return { '.letter-filter-button click': this.open };
  }

  override init(): void {
    this.draw();
  }

  /** Resolves with the first letter chosen after the filter was made. */
  getFilter(): Promise<string> {
    return this.first;
  }

  /** Opens the grid of letters; a tapped cell closes it and chooses its letter. */
  open(): void {
    showInfo(L.label('FILTERBYLETTER'), (close) =>
      letterGridView((letter) => {
        close();
        this.choose(letter);
      }),
    );
  }

  private choose(letter: string): void {
    this.caption = letter;
    this.draw();
    this.resolveFirst?.(letter);
    this.resolveFirst = undefined;
    trigger(LETTER_SELECTED_EVENT, letter);
  }

  private draw(): void {
    render(letterFilterView(this.caption), this.element);
  }
}

registerController('LetterFilter', LetterFilter);
