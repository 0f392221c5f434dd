// Who the share form can name: the people already shared with and the server's candidates, by id.
import type { ArtifactShareView, PersonRef } from "../../core/api/artifacts.ts";
import { UiStrings } from "../../core/strings/index.ts";

export interface SharePerson {
  id: string;
  nameHe: string;
  email?: string;
  sharedBy?: PersonRef;
}

/** A candidate replaces the entry of the same id, but who shared with them stays known. */
export function peopleMap(view: ArtifactShareView): Map<string, SharePerson> {
  const people = new Map<string, SharePerson>();
  for (const user of view.shared.users) people.set(user.id, user);
  for (const c of view.candidates ?? []) {
    const sharedBy = people.get(c.id)?.sharedBy;
    people.set(c.id, {
      id: c.id,
      nameHe: c.nameHe,
      email: c.email,
      ...(sharedBy ? { sharedBy } : {}),
    });
  }
  return people;
}

const hebrew = new Intl.Collator("he");

/** The people not chosen yet, in Hebrew order. */
export function pickOptions(people: Map<string, SharePerson>, chosen: readonly string[]) {
  const taken = new Set(chosen);
  return [...people.values()]
    .filter((p) => !taken.has(p.id))
    .sort((a, b) => hebrew.compare(a.nameHe, b.nameHe));
}

/** A chosen id the map does not know is shown by its id. */
export function personOf(people: Map<string, SharePerson>, id: string): SharePerson {
  return people.get(id) ?? { id, nameHe: id };
}

export function confirmSentence(
  everyone: boolean,
  chosen: readonly string[],
  people: Map<string, SharePerson>,
  name: string,
): string {
  const t = UiStrings.share;
  const audience = [
    ...(everyone ? [t.everyone] : []),
    ...chosen.map((id) => personOf(people, id).nameHe),
  ];
  return audience.length > 0 ? t.confirmShare(audience, name) : t.confirmPrivate(name);
}

/** With everyone chosen, the limited people it reaches without being named one by one. */
export function everyoneNotes(
  view: ArtifactShareView,
  everyone: boolean,
  chosen: readonly string[],
  people: Map<string, SharePerson>,
): { person: SharePerson; noteHe: string }[] {
  if (!everyone) return [];
  const taken = new Set(chosen);
  return Object.entries(view.dataAccess ?? {})
    .filter(([id]) => !taken.has(id) && people.has(id))
    .map(([id, { noteHe }]) => ({ person: personOf(people, id), noteHe }));
}
