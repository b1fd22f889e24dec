/**
 * The filters of the to-do items. Importing this module registers the filter classes by name
 * ("Filter", "ActiveFilter", "WaitingFilter", "EndedFilter", "RoundsFilter", "TodoFilter"), which
 * `Filter.load` finds through the variant lookup.
 */
export { FILTER, REGISTRY, type FilterCode, type RegistryEntry } from './codes';
export { Filter } from './filter';
export { setSurveyStatusLookup, type SurveyStatus, type SurveyStatusLookup } from './lookups';
export {
  ActiveFilter,
  EndedFilter,
  isSurveyCompleted,
  readWaitingCodes,
  RoundsFilter,
  WAITING_PARAM_GROUP,
  WAITING_PARAM_NAME,
  WaitingFilter,
} from './tabfilters';
export {
  readSettingsFilter,
  readStoredSort,
  setSettingsFilterSource,
  SUB_FILTERS,
  TODO_FILTER_KEY,
  TODO_FILTER_TYPE_KEY,
  TODO_SORT_DIR_KEY,
  TODO_SORT_KEY,
  TodoFilter,
  writeSettingsFilter,
  writeStoredSort,
  type ExtraFilter,
  type ExtraFilterId,
  type MainType,
  type SettingsFilter,
  type StoredSort,
  type SubFilterCode,
} from './todofilter';
