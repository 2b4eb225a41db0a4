// The texts of the older chat's bubbles: the header, hidden pictures, and messages with links and mentions.
import { AppConstants } from "../../utils/app_constants";

const HIDDEN_LABELS = ["adult or nude content!", "inappropriate content!", "medically sensitive content!"];

/** Whether a picture with this moderation label stays behind a notice. */
export function hideImage(label: string | null | undefined): boolean {
  return HIDDEN_LABELS.includes(label ?? "");
}

/** Whether a word reads as a web address. */
export function isClickable(word: string): boolean {
  return ["http://", "https://", ".ug", ".org", ".com"].some((mark) => word.includes(mark));
}

/** The header: the role's label with the role name, else the name; upper-cased. */
export function bubbleHeader(role: string, roleName: string, name: string): string {
  const label = AppConstants.userRole(role);
  return (label !== "" ? `${label}: ${roleName}` : name).toUpperCase();
}

export interface TextPiece {
  text: string;
  /** A mention or an address: drawn in the tag style. */
  special: boolean;
  /** The web page a tap opens; null when the piece opens nothing. */
  href: string | null;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The http(s) address a piece stands for: a bare domain gets "https://"; any other scheme none. */
function webAddress(piece: string): string | null {
  if (!isClickable(piece)) return null;
  const scheme = SCHEME.exec(piece)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== "http" && scheme !== "https") return null;
  try {
    const url = new URL(scheme === undefined ? `https://${piece}` : piece);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The message split at single blanks, each piece followed by one blank. A piece that starts with "@" or
 * holds an address mark is special (a leading "@" dropped); only http(s) addresses open a page, and a
 * piece with another scheme is plain text.
 */
export function legacyTextPieces(text: string): TextPiece[] {
  return text.split(" ").map((piece) => {
    const scheme = SCHEME.exec(piece)?.[1]?.toLowerCase();
    const otherScheme = scheme !== undefined && scheme !== "http" && scheme !== "https";
    const special =
      !otherScheme &&
      (piece.startsWith("@") || ["http", ".com", ".ug", ".org"].some((m) => piece.includes(m)));
    const shown = special && piece.startsWith("@") ? piece.slice(1) : piece;
    return { text: `${shown} `, special, href: special ? webAddress(shown) : null };
  });
}
