// How every view names a person: from the names of their public summary alone, so that the author of a post,
// the people who follow them and they themselves all see the same name. An e-mail address is not everyone's
// to see, so it never stands in for a name.

/** A name part as given: absent, empty and the text "null" count as no part. */
const part = (name: string | null | undefined): string =>
  name == null || name === "null" ? "" : name.trim();

/** The first and last name with one blank between; empty when the person gave neither. */
export function joinedName(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  return [part(firstName), part(lastName)].filter((p) => p !== "").join(" ");
}

/** What a person without names is called, the same to every viewer. */
export const NAMELESS = "anonymous";

/** The person's name as views show it: the joined names, or "anonymous" without any. */
export function publicDisplayName(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  return joinedName(firstName, lastName) || NAMELESS;
}
