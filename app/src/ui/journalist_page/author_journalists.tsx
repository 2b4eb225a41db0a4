/*
 * Lays out an article's authors as tappable cards and picks the layout from their number alone.
 * The wide card fills a missing role or company with default text, while the narrow card leaves
 * that line out. A tap goes through the shared opener, which does nothing until a profile page has
 * registered one.
 */
import { Helpers } from "../../helpers/helpers";
import type { Author } from "../../models/news/author";
import type { Size } from "../../platform/ui/media_query";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { AppConstants } from "../../utils/app_constants";
import styles from "./author_journalists.module.css";
import { openJournalistProfile } from "./open_journalist_profile";

export interface AuthorJournalistsProps {
  screenSize: Size;
  isDarkTheme: boolean;
  authors: Author[];
}

/**
 * A null part becomes empty but the joining space stays, so the result is never an empty string,
 * even with both parts missing.
 */
const fullName = (author: Author) => `${author.firstName ?? ""} ${author.lastName ?? ""}`;
/**
 * A missing value can be null, empty or the text "null", and all three count as absent. The type
 * guard lets callers use the value as a plain string afterwards.
 */
const present = (text: string | null): text is string => text !== null && text !== "" && text !== "null";
/** The role's name, never its code: empty for a role without a title (the ordinary "13"). */
const roleName = (author: Author) => AppConstants.userRole(author.role);

/** An article's journalists: one wide card, or narrow cards side by side; a card opens the profile. */
export function AuthorJournalists({ screenSize, isDarkTheme, authors }: AuthorJournalistsProps) {
  const navigator = usePageNavigator();
  // An empty list is not single either and draws an empty strip. On a 400 by 800 screen the strip
  // is 160 pixels high and a narrow card 120 wide.
  const single = authors.length === 1;
  return (
    <div
      className={isDarkTheme ? `${styles.strip} ${styles.dark}` : styles.strip}
      style={{ height: screenSize.height * 0.2 }}
    >
      <ul className={styles.list} aria-label="Journalists">
        {authors.map((author) => (
          <li key={author.userId} style={single ? undefined : { width: screenSize.width * 0.3 }}>
            <button
              type="button"
              className={single ? styles.wide : styles.narrow}
              onClick={() => openJournalistProfile(navigator, author)}
            >
              {single ? <WideCard author={author} /> : <NarrowCard author={author} />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function Avatar({ author }: { author: Author }) {
  return present(author.avatar) ? (
    <img className={styles.avatar} src={author.avatar} alt="" width={50} height={50} />
  ) : null;
}

function WideCard({ author }: { author: Author }) {
  // The role falls back with `||` and not `??`, because a role without a title is an empty string,
  // not null.
  return (
    <>
      <Avatar author={author} />
      <span className={styles.column}>
        <span className={styles.name}>{fullName(author)}</span>
        <span className={styles.role}>{roleName(author) || "Works"}</span>
        <span className={styles.company}>@{present(author.company) ? author.company : "Dalvern"}</span>
      </span>
    </>
  );
}

function NarrowCard({ author }: { author: Author }) {
  // Tested on the parts, since the joined name would still hold a space when both are absent and
  // so would pass as text.
  const named = present(author.firstName) || present(author.lastName);
  return (
    <>
      <Avatar author={author} />
      {named ? (
        <span className={styles.name}>{Helpers.truncateWithEllipsis(10, fullName(author))}</span>
      ) : null}
      {roleName(author) ? <span className={styles.role}>{`${roleName(author)}  `}</span> : null}
      {present(author.company) ? <span className={styles.company}>@{author.company}</span> : null}
    </>
  );
}
