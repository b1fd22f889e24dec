/**
 * The survey open on the survey page, shared with the screens it opens: its to-do item (none while no
 * survey page is open) and the photos taken for its head before the head is saved. The survey page
 * offers them as its class-level `Item` and `pictures`.
 */
import type { SurveyHeadItem } from '../../shared/classes/todo/surveyhead';
import type { PictureRecord } from '../../shared/models/picture';

export const openSurvey: { item: SurveyHeadItem | null; pictures: PictureRecord[] } = { item: null, pictures: [] };
