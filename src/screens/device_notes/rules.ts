/**
 * The rules of the phrase book: which groups of phrases are shown and in what order, whether a
 * selection may be changed, and the text handed back.
 */
import type { DeviceNote } from '../../shared/services/notes';
import { asText, sameId } from '../../shared/helpers/values';

/** The owner of the phrases every user shares. */
export const SHARED_OWNER = 'GEMENSAMMA';

/** The phrases of one owner, in reply order. */
export interface PhraseGroup {
  owner: string;
  phrases: DeviceNote[];
}

/** An owner written as a whole number in digits, without leading zeros. */
function numericOwner(owner: string): number | undefined {
  return /^(0|[1-9]\d*)$/.test(owner) ? Number(owner) : undefined;
}

/**
 * The phrases grouped by owner: owners that are whole numbers first, in ascending order, then the
 * others in the order their first phrase comes; phrases in reply order inside a group.
 */
export function groupPhrases(phrases: readonly DeviceNote[]): PhraseGroup[] {
  const groups = new Map<string, PhraseGroup>();
  for (const phrase of phrases) {
    const owner = asText(phrase.UserId);
    let group = groups.get(owner);
    if (!group) {
      group = { owner, phrases: [] };
      groups.set(owner, group);
    }
    group.phrases.push(phrase);
  }
  const all = [...groups.values()];
  const numbered = all
    .filter((g) => numericOwner(g.owner) !== undefined)
    .sort((a, b) => (numericOwner(a.owner) as number) - (numericOwner(b.owner) as number));
  return [...numbered, ...all.filter((g) => numericOwner(g.owner) === undefined)];
}

/** The groups shown: the user's own and the shared ones, or every group in all mode. */
export function shownGroups(phrases: readonly DeviceNote[], userId: string, allMode: boolean): PhraseGroup[] {
  return groupPhrases(phrases).filter((g) => allMode || g.owner === userId || g.owner === SHARED_OWNER);
}

/** The text handed back: the texts in screen order, each followed by one blank. */
export function handedBackText(selected: readonly DeviceNote[]): string {
  return selected.map((p) => `${asText(p.Text)} `).join('');
}

/** A selection may be changed when it is exactly one phrase and that phrase is the user's own. */
export function mayChange(selected: readonly DeviceNote[], ownUserId: unknown): boolean {
  return selected.length === 1 && asText(ownUserId) !== '' && sameId(selected[0].UserId, ownUserId);
}
