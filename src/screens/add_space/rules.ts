/**
 * The rules of the space page: which common spaces a kind offers, and what a save sends. The kind
 * only narrows the list: "Utrymme" (1) offers every common space, "Byggnadsdel" (0) those that are
 * building units.
 */
import type { Id } from '../../shared/classes/todo/types';
import { formatDateForSend } from '../../shared/helpers/date';
import { BOUNDS, readNumberField } from '../../shared/helpers/numberfield';
import { asText, isRecord } from '../../shared/helpers/values';

/** "Utrymme" */
export const KIND_SPACE = '1';
/** "Byggnadsdel" */
export const KIND_BUILDING_UNIT = '0';
export type SpaceKind = typeof KIND_SPACE | typeof KIND_BUILDING_UNIT;

export interface CommonSpace {
  /** the id as text (the choice's value) */
  id: string;
  /** the id as the service gave it */
  dbId: Id;
  description: string;
}

/** The common spaces the kind offers, in reply order. */
export function commonSpacesOf(reply: unknown, kind: SpaceKind): CommonSpace[] {
  return (Array.isArray(reply) ? reply : [])
    .filter(isRecord)
    .filter((s) => kind === KIND_SPACE || s.isBuildingUnit === true)
    .map((s) => ({ id: asText(s.DBId), dbId: s.DBId as Id, description: asText(s.Description) }));
}

/** What the form of a new space holds when "Spara" is pressed. */
export interface NewSpaceForm {
  commonSpaceId: string;
  fom: string;
  roomNo: string;
  area: string;
  rentable: boolean;
}

/** The arguments of the save of a new space: the chosen common space's id as it came, no address; an empty area is none. */
export function newSpaceSave(objectId: unknown, form: NewSpaceForm, commonSpaces: readonly CommonSpace[]) {
  return {
    objectId: objectId as Id,
    commonBuildingId: commonSpaces.find((s) => s.id === form.commonSpaceId)?.dbId,
    address: '',
    isRentable: form.rentable,
    area: areaOf(form.area),
    spaceNumber: form.roomNo,
    fom: formatDateForSend(form.fom),
  };
}

/** The area as the number it reads as ("12,5" is 12.5); none when empty (the field check refuses a text that reads as none). */
export function areaOf(text: string): number | undefined {
  const reading = readNumberField(text, BOUNDS.area);
  return reading.ok ? reading.value : undefined;
}
