/**
 * What a survey takes with it for work without a connection, asked for all at once: the object data
 * of its object, its control points with their verdicts (only with the control-point module), the
 * earlier surveys of its object and its photos (head and rows). It resolves once every request has
 * answered, each member the result of its request, and rejects as soon as one fails (the transport
 * has told the user), so the offline store keeps the survey as it was.
 */
import { Modules } from '../models/modules';
import { ObjectModel } from '../models/object';
import { Picture } from '../models/picture';
import { SurveyModel } from '../models/survey';
import type { SurveyDownloadAnswer } from './offline';
import { SurveyItem } from '../classes/todo/survey';
import type { Todo } from '../classes/todo';
import type { Id } from '../classes/todo/types';

/** The photos of the whole survey: its head and its rows. */
export const SURVEY_PICTURES = 'SOSOR';

export async function downloadSurvey(item: Todo): Promise<SurveyDownloadAnswer> {
  const head = item instanceof SurveyItem ? item.getSurveyMobile() : undefined;
  const id = item.getId();
  const surveyId = (head?.DBId ?? id) as Id | undefined;
  const objectId = head?.ObjectId ?? undefined;
  const withPoints = Modules.checkModule(Modules.CONTROLPOINTS);
  const [entityList, controlpoints, prevOrders, pictures] = await Promise.all([
    ObjectModel.getInstance().getOfflineObject(objectId),
    withPoints ? SurveyModel.getInstance().getControlPointVerdictList(surveyId) : undefined,
    SurveyModel.getInstance().getPreviousSurveyOrder(surveyId, objectId),
    Picture.getInstance().getPictures(SURVEY_PICTURES, id, id),
  ]);
  const answer: SurveyDownloadAnswer = { entityList, prevOrders: prevOrders ?? [], pictures: pictures ?? [] };
  if (withPoints) answer.controlpoints = controlpoints ?? [];
  return answer;
}
