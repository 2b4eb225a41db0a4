// The texts of the community profile's header.
import { publicDisplayName } from "../../../models/author/display_name";
import { Commons } from "../../../utils/commons";

/** Every blank-separated word's first letter in upper case, the rest as it was. */
export function capitalizeWords(text: string): string {
  return text
    .split(" ")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/** The header's name, the same in both modes and to every viewer: the names with one blank, or the name
 * of a person without any, never a blank header. */
export function profileName(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  return capitalizeWords(publicDisplayName(firstName, lastName));
}

/** The initials picture's letters; "A" when there is nobody to take them from. */
export function profileInitials(initials: string | null | undefined): string {
  return initials ? capitalizeWords(initials) : "A";
}

/** " 12 Followers", " 1.5 KFollowers": the word follows the count's text directly. */
export function countLabel(count: number, word: "Following" | "Followers"): string {
  return ` ${Commons.createSuffixedCount(count)}${word}`;
}
