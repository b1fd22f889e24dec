/**
 * `AddSpace` (`add_space`): a new space of an object, made of one of the register's common spaces, or
 * a change of an existing space's room number and area. It is a change exactly when the page data
 * hold the `space` (the record the units of a space show); the openers of a new space replace the page
 * data, so no space of an earlier visit remains.
 *
 * A change writes the saved room number and area into that record, which the units page shares, so
 * it shows them on return. After a confirmed save the cached spaces and units are dropped, "Sparad!"
 * shows and the page goes back; a field in error or a failed call keeps the form as it is.
 */
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { addDateScroller } from '../../shared/components/datescroller/datescroller';
import { formHasErrors, formValidator } from '../../shared/components/validator/validator';
import { ask, errorRequest, tellFailure } from '../../shared/dialog/ask';
import { dayjs, DATE_FORMAT } from '../../shared/helpers/date';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { numberText } from '../../shared/helpers/number';
import { BOUNDS, markNumberFields, type NumberFieldSpec } from '../../shared/helpers/numberfield';
import { asText, isRecord } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { Cache } from '../../shared/ajax/cache';
import { ObjectModel } from '../../shared/models/object';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { areaOf, commonSpacesOf, KIND_BUILDING_UNIT, KIND_SPACE, newSpaceSave, type SpaceKind } from './rules';
import { ADD_SPACE_IDS, addSpaceView, type AddSpaceView, type SpaceFormView } from './views/add_space';

/** The area field: square metres from 0. */
export const AREA_FIELD: NumberFieldSpec = { id: ADD_SPACE_IDS.area, member: 'Area', bounds: BOUNDS.area };
import '../../shared/css/form.css';
import './css/add_space.css';

/** The space changed: the record the units page shows. */
export interface SpaceRecordOfUnits {
  spaceId: unknown;
  spaceName?: unknown;
  roomNo?: unknown;
  area?: unknown;
}

export interface AddSpacePageData {
  /** the object that gets the new space */
  objectId: unknown;
  /** a change: the space, changed in place */
  space?: SpaceRecordOfUnits;
  /** passed along by the space picker; not read */
  adress?: string;
}

/** The cached replies a new or changed space makes stale. */
export const STALE_SPACE_REPLIES: readonly string[] = ['GetUnits', 'GetSpacesMobile'];

function today(): string {
  return dayjs().format(DATE_FORMAT);
}

function freshForm(): SpaceFormView {
  return { commonSpaceId: '', fom: today(), roomNo: '', area: '', rentable: true };
}

export class AddSpace extends Page<'add_space', AddSpaceView> {
  protected state: AddSpaceView = { ready: false, change: false, kind: KIND_SPACE, commonSpaces: [], form: freshForm() };
  /** the common spaces, loaded once per page */
  private commonReply: unknown;
  private loading = false;
  private space: SpaceRecordOfUnits | undefined;
  private objectId: unknown;
  private busy = false;

  protected override events() {
    return {
      [`input[name="${ADD_SPACE_IDS.kind}"] change`]: (_e: Event, el: Element) => this.chooseKind((el as HTMLInputElement).value),
      [`#${ADD_SPACE_IDS.common} change`]: (_e: Event, el: Element) => {
        this.state.form.commonSpaceId = (el as HTMLSelectElement).value;
      },
      [`#${ADD_SPACE_IDS.fom} change`]: (_e: Event, el: Element) => {
        this.state.form.fom = (el as HTMLInputElement).value;
      },
      [`#${ADD_SPACE_IDS.roomNo} input`]: (_e: Event, el: Element) => {
        this.state.form.roomNo = (el as HTMLInputElement).value;
      },
      [`#${ADD_SPACE_IDS.area} input`]: (_e: Event, el: Element) => {
        this.state.form.area = (el as HTMLInputElement).value;
      },
      [`#${ADD_SPACE_IDS.rentable} change`]: (_e: Event, el: Element) => {
        this.state.form.rentable = (el as HTMLInputElement).checked;
      },
      [`#${ADD_SPACE_IDS.form} submit`]: (e: Event) => e.preventDefault(),
    };
  }

  /** The mode from the page data; a new space loads the common spaces once, a re-entry keeps the form. */
  protected enter(data: Partial<AddSpacePageData>): void {
    const space = isRecord(data.space) ? (data.space as SpaceRecordOfUnits) : undefined;
    const sameVisit = this.state.ready && space === this.space && data.objectId === this.objectId;
    this.space = space;
    this.objectId = data.objectId;
    if (sameVisit) return;
    if (space) {
      this.state = {
        ready: true, change: true, kind: KIND_SPACE, commonSpaces: [],
        form: { ...freshForm(), roomNo: asText(space.roomNo), area: numberText(space.area) },
      };
      return;
    }
    this.state = { ready: this.commonReply !== undefined, change: false, kind: KIND_SPACE, commonSpaces: [], form: freshForm() };
    if (this.commonReply !== undefined) this.listCommonSpaces();
    else void this.loadCommonSpaces();
  }

  private async loadCommonSpaces(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().getCommonSpaces();
    } catch (err) {
      tellFailure(err);
      reply = undefined;
    } finally {
      this.loading = false;
    }
    if (this.destroyed) return;
    this.commonReply = reply ?? [];
    this.state.ready = true;
    this.listCommonSpaces();
    this.render();
    this.entered();
  }

  /** The list of the chosen kind; the common space chosen before stays when the kind offers it. */
  private listCommonSpaces(): void {
    const spaces = commonSpacesOf(this.commonReply, this.state.kind);
    this.state.commonSpaces = spaces;
    if (!spaces.some((s) => s.id === this.state.form.commonSpaceId)) this.state.form.commonSpaceId = spaces[0]?.id ?? '';
  }

  protected view(state: Readonly<AddSpaceView>): TemplateResult {
    return addSpaceView(state);
  }

  protected override entered(): void {
    const form = this.find<HTMLElement>(`#${ADD_SPACE_IDS.form}`);
    if (!form) return;
    formValidator(form);
    const fom = this.find<HTMLInputElement>(`#${ADD_SPACE_IDS.fom}`);
    if (fom && !fom.dataset.picker) {
      fom.dataset.picker = 'on';
      addDateScroller(fom, { kind: 'date' });
    }
  }

  protected override buttons(): HeaderButton[] {
    const change = this.space !== undefined;
    return [
      {
        id: change ? ADD_SPACE_IDS.changeSpace : ADD_SPACE_IDS.newSpace, text: L.label('SAVE'), image: 'save',
        condition: PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER),
        callback: () => void this.save(),
      },
    ];
  }

  private chooseKind(value: string): void {
    const kind: SpaceKind = value === KIND_BUILDING_UNIT ? KIND_BUILDING_UNIT : KIND_SPACE;
    this.state.kind = kind;
    this.listCommonSpaces();
    this.render();
  }

  /** "Spara": the field checks, then the new space or the change. */
  async save(): Promise<void> {
    if (this.busy || !this.state.ready || !PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER)) return;
    const form = this.find<HTMLElement>(`#${ADD_SPACE_IDS.form}`);
    if (!form) return;
    const figuresPass = markNumberFields(form, [AREA_FIELD], formValidator(form));
    if (formHasErrors(form) || !figuresPass) return;
    const values = this.readForm();
    const objects = ObjectModel.getInstance();
    const space = this.space;
    this.busy = true;
    try {
      if (space) {
        await objects.updateSpace(space.spaceId as number, areaOf(values.area), values.roomNo);
        space.roomNo = values.roomNo;
        space.area = areaOf(values.area) ?? '';
      } else {
        const s = newSpaceSave(this.objectId, values, this.state.commonSpaces);
        if (s.commonBuildingId === undefined) {
          // no common space to make the space of: nothing is sent
          void ask(errorRequest(`${L.label(this.state.kind === KIND_SPACE ? 'SPACE' : 'BUILDINGUNIT')} - ${L.label('REQUIRED')}`));
          return;
        }
        await objects.saveSpace(s.objectId, s.commonBuildingId, s.address, s.isRentable, s.area, s.spaceNumber, s.fom);
      }
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.busy = false;
    }
    for (const method of STALE_SPACE_REPLIES) Cache.deleteByMethod(method);
    createSavedDialog();
    if (!this.destroyed) HistoryCtrl.getInstance().goBack({}, false);
  }

  /** The fields as they stand (what a return drew is in the state too). */
  private readForm(): SpaceFormView {
    const value = (id: string, kept: string) => this.find<HTMLInputElement>(`#${id}`)?.value ?? kept;
    const f = this.state.form;
    return {
      commonSpaceId: value(ADD_SPACE_IDS.common, f.commonSpaceId),
      fom: value(ADD_SPACE_IDS.fom, f.fom),
      roomNo: value(ADD_SPACE_IDS.roomNo, f.roomNo),
      area: value(ADD_SPACE_IDS.area, f.area),
      rentable: this.find<HTMLInputElement>(`#${ADD_SPACE_IDS.rentable}`)?.checked ?? f.rentable,
    };
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    add_space: AddSpacePageData;
  }
}

registerPage('add_space', AddSpace);
