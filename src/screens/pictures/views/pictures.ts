/**
 * Views of the photos page: the list of photos (thumbnail, capture date, photographer and note) and
 * one photo (the image, its note with the phrase-book button, the date and the photographer). Images
 * are shown only from data addresses of images; every text is shown as text.
 */
import { html, label, nothing, repeat, type TemplateResult } from '../../../framework/template';

/** Ids of the page's controls that its handlers select. */
export const PICTURES_IDS = {
  list: 'pictures-list',
  photo: 'picture-view',
  image: 'picture-image',
  note: 'picture-note',
  addNote: 'picture-note-add',
} as const;

/** The class of a list entry; the entry carries the photo's id in `data-picture-id`. */
export const PICTURE_ENTRY_CLASS = 'picture-entry';

export interface PictureEntryView {
  id: string;
  /** a data address of the thumbnail, or none */
  thumb: string | undefined;
  /** "YYYY-MM-DD" */
  date: string;
  by: string;
  note: string;
}

export interface PictureListView {
  entries: readonly PictureEntryView[];
  /** false: tapping an entry does nothing */
  clickable: boolean;
}

export interface PhotoView {
  /** a data address of the image, or none */
  image: string | undefined;
  date: string;
  by: string;
  /** false: the note cannot be changed */
  edit: boolean;
}

function thumbnail(src: string | undefined): TemplateResult | typeof nothing {
  return src ? html`<img class="picture-thumb" src=${src} alt="" />` : html`<span class="picture-thumb picture-thumb-none" aria-hidden="true"></span>`;
}

function entryContent(e: PictureEntryView): TemplateResult {
  return html`${thumbnail(e.thumb)}
    <span class="picture-entry-text">
      <span class="picture-entry-date">${e.date}</span>
      <span class="picture-entry-by">${e.by}</span>
      <span class="picture-entry-note">${e.note}</span>
    </span>`;
}

export function pictureListView(v: PictureListView): TemplateResult {
  return html`<section class="pictures-page">
    <h1 class="visually-hidden">${label('PICTURES')}</h1>
    <ul class="pictures-list" id=${PICTURES_IDS.list}>
      ${repeat(
        v.entries,
        (e) => e.id,
        (e) =>
          html`<li class="pictures-item">
            ${v.clickable
              ? html`<button type="button" class=${PICTURE_ENTRY_CLASS} data-picture-id=${e.id}>${entryContent(e)}</button>`
              : html`<div class=${`${PICTURE_ENTRY_CLASS} static`} data-picture-id=${e.id}>${entryContent(e)}</div>`}
          </li>`,
      )}
    </ul>
  </section>`;
}

export function photoView(v: PhotoView): TemplateResult {
  return html`<section class="pictures-page picture-view" id=${PICTURES_IDS.photo}>
    <h1 class="visually-hidden">${label('PICTURE')}</h1>
    ${v.image ? html`<img class="picture-image" id=${PICTURES_IDS.image} src=${v.image} alt=${label('PICTURE')} />` : nothing}
    <div class="picture-note-row">
      <label class="visually-hidden" for=${PICTURES_IDS.note}>${label('NOTE')}</label>
      <textarea class="picture-note" id=${PICTURES_IDS.note} data-attr="Note" rows="3" ?readonly=${!v.edit}></textarea>
      ${v.edit
        ? html`<button type="button" class="picture-note-add" id=${PICTURES_IDS.addNote} aria-label=${label('NOTE')}>+</button>`
        : nothing}
    </div>
    <dl class="picture-facts">
      <dt>${label('DATE')}</dt>
      <dd>${v.date}</dd>
      <dt>${label('PICTUREBY')}</dt>
      <dd>${v.by}</dd>
    </dl>
  </section>`;
}
