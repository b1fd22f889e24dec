/**
 * `NewControlPoint` (`new_control_point`): a control point added to the open survey with its verdict.
 * The control points open it (only with a connection) with the survey, the spaces of its object and
 * the survey's control-point template type.
 *
 * The inspector names the point, chooses its space and, optionally, a unit of that space, then a
 * verdict type and a verdict. The back office saves the point with its verdict; a save waits for its
 * answer, and an answer without the saved point counts as a failure (the page stays with its entries).
 * A verdict to put right continues in the survey row editor on the row the back office made for it;
 * whichever way the editor is left (saved or thrown away), the page then goes back at once with the
 * saved point (`newControlPoint`), so the control points reload and show it. Other verdicts go back at
 * once. A user who may only look is offered no save, and the save refuses him too.
 */
import { getControllerClass } from '../../framework/registry';
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import type { SurveyHead } from '../../shared/classes/surveys/records';
import { Todo } from '../../shared/classes/todo';
import { SurveyHeadItem } from '../../shared/classes/todo/surveyhead';
import type { ServiceRow } from '../../shared/classes/todo/types';
import { tell, tellFailure } from '../../shared/dialog/ask';
import { asText, isRecord, sameId } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { ObjectModel } from '../../shared/models/object';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import '../../shared/css/form.css';
import './css/new_control_point.css';
import { newPointArguments, NO_UNIT, saveRefusal, savedPoint, type NewPointReply, type VerdictClass } from './rules';
import { NEW_POINT_CLASSES as C, NEW_POINT_IDS as IDS, newPointView, type NewPointView } from './views/new_control_point';

export interface NewControlPointPageData {
  /** the open survey's to-do item (or its stored form) */
  survey: unknown;
  /** the spaces of the survey's object */
  spaces: unknown[];
  /** the template type of the survey's first control point; null when it has none */
  controlPointTemplateTypeId: unknown;
}

interface SpaceRecord {
  DBId?: unknown;
  Spacedescription?: string | null;
  GT_BdId?: unknown;
}

interface UnitRecord {
  CommonUnitId?: unknown;
  UnitDescriptionSmall?: string | null;
}

interface VerdictType {
  Id_short?: unknown;
  Description?: string | null;
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

function listOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}

/**
 * The live survey of the page data: the survey page's open survey or the work list's item of the same
 * id (rows added to it reach the open survey); a stored form only when neither is there.
 */
export function liveSurvey(value: unknown): SurveyHeadItem | undefined {
  if (value instanceof SurveyHeadItem) return value;
  const open = (getControllerClass('survey') as { Item?: unknown } | undefined)?.Item;
  const record = isRecord(value) && isRecord(value.item) ? value.item : value;
  const id = isRecord(record) ? record.DBId : undefined;
  if (open instanceof SurveyHeadItem && sameId(open.getId(), id)) return open;
  const stored = TodoStore.getInstance().getItemById(id);
  if (stored instanceof SurveyHeadItem) return stored;
  const revived = Todo.parse(record);
  return revived instanceof SurveyHeadItem ? revived : undefined;
}

export class NewControlPoint extends Page<'new_control_point', NewPointView> {
  protected state: NewPointView = { ready: false, name: '', spaces: [], space: '', units: [], unit: NO_UNIT, types: [], type: '', verdicts: [], verdict: '' };

  survey: SurveyHeadItem | undefined;
  spaces: SpaceRecord[] = [];
  controlPointTemplateTypeId: unknown = null;
  templates: unknown[] = [];
  verdictTypes: VerdictType[] = [];
  /** the verdicts of the chosen type */
  verdicts: VerdictClass[] = [];
  /** the chosen verdict; none at first */
  verdictType: VerdictClass | undefined;
  spaceId: unknown;
  buildingUnit: unknown;
  buildingUnitName = '';
  units: UnitRecord[] = [];
  /** the row editor is open over the page for the saved point's row */
  editSurveyOrderRow = false;
  /** the answer of the save, kept while the row editor is open */
  newControlPointResult: NewPointReply | undefined;

  private started = false;
  private saving = false;
  /** counts the unit and verdict lists asked for, so that a late answer for an earlier choice is dropped */
  private unitLoads = 0;
  private verdictLoads = 0;

  protected override events() {
    return {
      [`#${IDS.name} input`]: (_e: Event, el: Element) => {
        this.state.name = (el as HTMLInputElement).value;
      },
      [`#${IDS.space} change`]: (_e: Event, el: Element) => void this.chooseSpace((el as HTMLSelectElement).value),
      [`#${IDS.unit} change`]: (_e: Event, el: Element) => {
        this.state.unit = (el as HTMLSelectElement).value;
      },
      [`#${IDS.type} change`]: (_e: Event, el: Element) => void this.chooseType((el as HTMLSelectElement).value),
      [`.${C.verdict} change`]: (_e: Event, el: Element) => this.chooseVerdict((el as HTMLInputElement).value),
    };
  }

  protected enter(data: Partial<NewControlPointPageData>): void {
    if (this.editSurveyOrderRow) {
      // back from the row editor, saved or thrown away: the saved point goes to the control points
      this.editSurveyOrderRow = false;
      const reply = this.newControlPointResult;
      queueMicrotask(() => {
        if (!this.destroyed) HistoryCtrl.getInstance().goBack({ newControlPoint: reply });
      });
      return;
    }
    if (this.started) return;
    this.started = true;
    this.survey = liveSurvey(data.survey);
    this.spaces = listOf<SpaceRecord>(data.spaces);
    this.controlPointTemplateTypeId = data.controlPointTemplateTypeId ?? null;
    void this.init_lists();
  }

  protected view(state: Readonly<NewPointView>): TemplateResult {
    return newPointView(state);
  }

  protected override buttons(): HeaderButton[] {
    return [{ id: IDS.save, text: L.label('SAVE'), image: 'save', condition: mayChange(), callback: () => void this.button_save() }];
  }

  private head(): SurveyHead | undefined {
    return this.survey?.getSurveyMobile() as SurveyHead | undefined;
  }

  // ---- opening ----

  /** The template types of the survey's type and the verdict types, asked for at once. */
  private async init_lists(): Promise<void> {
    const head = this.head();
    let templates: unknown;
    let types: unknown;
    try {
      [templates, types] = await Promise.all([
        SurveyModel.getInstance().getControlPointTemplateTypesForOrderTypeId(head?.SurveyTypeId as never),
        ObjectModel.getInstance().getControlPointVerdictTypeList(),
      ]);
    } catch (err) {
      tellFailure(err);
      return;
    }
    if (this.destroyed) return;
    this.templates = listOf(templates);
    this.verdictTypes = listOf<VerdictType>(types);
    const firstType = this.verdictTypes[0];
    if (this.templates.length > 0 && firstType) {
      await this.loadVerdicts(firstType.Id_short);
    } else if (this.templates.length === 0) {
      void tell(L.label('NOCONTROLPOINTTEMPLATETYPE'), '');
    }
    if (this.destroyed) return;
    this.setState({
      ready: true,
      spaces: this.spaces.map((s) => ({ value: asText(s.DBId), text: asText(s.Spacedescription) })),
      types: this.verdictTypes.map((t) => ({ value: asText(t.Id_short), text: asText(t.Description) })),
      type: asText(firstType?.Id_short),
      verdicts: this.verdictViews(),
      verdict: '',
    });
    const first = this.spaces[0];
    if (first) await this.chooseSpace(asText(first.DBId));
  }

  private verdictViews(): NewPointView['verdicts'] {
    return this.verdicts.map((v) => ({ value: asText(v.Id_short), text: asText(v.Description) }));
  }

  // ---- choices ----

  /** The space gives the point its space and building unit; the unit list holds this space's units only. */
  async chooseSpace(value: string): Promise<void> {
    const space = this.spaces.find((s) => asText(s.DBId) === value);
    if (!space) return;
    this.spaceId = space.DBId;
    this.buildingUnit = space.GT_BdId;
    this.buildingUnitName = asText(space.Spacedescription);
    const load = ++this.unitLoads;
    this.units = [];
    this.setState({ space: value, units: [], unit: NO_UNIT });
    let units: unknown;
    try {
      units = await ObjectModel.getInstance().getLinkedUnits(this.head()?.ObjectId as never, space.GT_BdId as never);
    } catch (err) {
      tellFailure(err);
      return;
    }
    if (this.destroyed || load !== this.unitLoads) return;
    this.units = listOf<UnitRecord>(units);
    this.setState({ units: this.units.map((u) => ({ value: asText(u.CommonUnitId), text: asText(u.UnitDescriptionSmall) })) });
  }

  /** Another verdict type lists its verdicts; the chosen verdict is cleared. */
  async chooseType(value: string): Promise<void> {
    this.verdictType = undefined;
    this.verdicts = [];
    this.setState({ type: value, verdicts: [], verdict: '' });
    const type = this.verdictTypes.find((t) => asText(t.Id_short) === value);
    if (!type) return;
    await this.loadVerdicts(type.Id_short);
    if (!this.destroyed && this.state.type === value) this.setState({ verdicts: this.verdictViews() });
  }

  private async loadVerdicts(typeId: unknown): Promise<void> {
    const load = ++this.verdictLoads;
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().getControlPointVerdictClassList(typeId as never);
    } catch (err) {
      tellFailure(err);
      return;
    }
    if (load === this.verdictLoads) this.verdicts = listOf<VerdictClass>(reply);
  }

  chooseVerdict(value: string): void {
    this.verdictType = this.verdicts.find((v) => asText(v.Id_short) === value);
    this.state.verdict = this.verdictType ? value : '';
  }

  // ---- save ----

  /** "Spara": the checks, then the save; a verdict to put right continues in the row editor. */
  async button_save(): Promise<void> {
    const survey = this.survey;
    if (!survey || !mayChange() || this.saving) return;
    const refusal = saveRefusal(this.state.name, this.verdictType);
    if (refusal || !this.verdictType) {
      await tell(L.label(refusal ?? 'NOVERDICTONNEWCONTROLPOINT'), '');
      return;
    }
    const verdict = this.verdictType;
    const args = newPointArguments({
      surveyId: this.head()?.Id_long ?? survey.getId(),
      name: this.state.name,
      spaceId: this.spaceId,
      unit: this.state.unit,
      templateTypeId: this.controlPointTemplateTypeId,
      verdict,
      verdictTypeId: this.state.type === '' ? null : this.verdictTypes.find((t) => asText(t.Id_short) === this.state.type)?.Id_short,
    });
    this.saving = true;
    let reply: NewPointReply | undefined;
    try {
      reply = savedPoint(await SurveyModel.getInstance().saveNewControlPoint(...(args as Parameters<SurveyModel['saveNewControlPoint']>)));
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.saving = false;
    }
    if (!reply) {
      await tell(L.label('ERROR'), L.label('CHANGENOTSAVED'));
      return;
    }
    if (verdict.Fix === true) {
      this.newControlPointResult = reply;
      this.editSurveyOrderRow = true;
      const row = isRecord(reply.SurveyOrderRow) ? reply.SurveyOrderRow : undefined;
      if (row) {
        survey.addRow(row as ServiceRow);
        void TodoStore.getInstance()
          .updateItemById(survey)
          .catch(() => undefined);
      }
      openPage('edit_survey_row', { order: survey, row, fromControlPoint: true, newRow: true }, { clear: true });
      return;
    }
    HistoryCtrl.getInstance().goBack({ newControlPoint: reply });
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    new_control_point: NewControlPointPageData;
  }
}

registerPage('new_control_point', NewControlPoint);
