// The e-learning search: the box on the e-learning home, which opens the search page, and the page that
// finds study groups and contents as the phrase is typed.
import { searchOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { EducationGroupBloc } from "../../blocs/elearning/education_group_bloc";
import { TopicsBloc } from "../../blocs/elearning/topics_bloc";
import { logFailure } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { Icon } from "../../platform/ui/icon";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { EDUCATION_ROUTES, EducationCommons, ElearningCommons, themeClass } from "./education_commons";
import styles from "./education_search.module.css";

/**
 * A button that looks like a field: nothing is typed here, and the phrase is entered on the page
 * it opens.
 */
export function EducationSearch({ isDarkTheme }: { isDarkTheme: boolean }) {
  const navigator = usePageNavigator();
  return (
    <button
      type="button"
      className={styles.box}
      onClick={() => void navigator.pushNamed(EDUCATION_ROUTES.search, { isDarkTheme })}
    >
      <Icon icon={searchOutline} size={20} />
      <span className={styles.hint}>Search content or conversations</span>
    </button>
  );
}

/**
 * Typing drives two independent searches, one per bloc. Each bloc notifies on its own, so groups
 * and contents appear as they come, without waiting for each other.
 */
export function EducationSearchResults({ isDarkTheme }: { isDarkTheme: boolean }) {
  const navigator = usePageNavigator();
  // This bloc is separate from the one behind the home's strip, so a search phrase does not narrow
  // the groups shown there.
  const [groupsBloc] = useState(() => new EducationGroupBloc());
  const [topicsBloc] = useState(() => new TopicsBloc());
  const [phrase, setPhrase] = useState("");
  // Null, before any groups have loaded, is read as an empty list, which lets the rendering below
  // do without a case for it.
  const groups = useNotifier(groupsBloc).groups ?? [];
  const contents = useNotifier(topicsBloc).lastTopics;
  const field = useRef<HTMLInputElement>(null);

  // Puts the cursor in the field on opening, so the reader can type at once. The cleanup disposes
  // both blocs when the page goes away.
  useEffect(() => {
    field.current?.focus();
    return () => {
      topicsBloc.dispose();
      groupsBloc.dispose();
    };
  }, [groupsBloc, topicsBloc]);

  // Every change asks anew; the contents shown are those of the phrase typed last.
  const search = (text: string) => {
    // The input is controlled by this state, so it is set at once and the typed letter does not
    // wait for an answer.
    setPhrase(text);
    // Started and not awaited. Each search has its own catch, so if one fails it is logged and the
    // other still delivers its results.
    groupsBloc
      .loadGroups({ searchPhrase: text, refresh: true })
      .catch((error: unknown) => logFailure("EducationSearchResults.groups", error));
    // An emptied field is passed on like any other phrase, as the text is sent without a check.
    topicsBloc
      .loadSearchEducContent(text)
      .catch((error: unknown) => logFailure("EducationSearchResults.contents", error));
  };

  // Groups are listed before contents, and "No results found" needs both lists to be empty. A
  // group row passes the group and its map along, so the group page has no need to read it again;
  // a content row leaves the choice of page to ElearningCommons.viewContent.
  return (
    <PageScaffold className={themeClass(isDarkTheme)} appBar={<AppBar />}>
      <div className={styles.page}>
        <label className={styles.field}>
          <span className={styles.label}>Search</span>
          <span className={styles.input}>
            <input ref={field} type="search" value={phrase} onChange={(e) => search(e.target.value)} />
            <Icon icon={searchOutline} size={20} />
          </span>
        </label>
        <ul className={styles.results} aria-label="Search results">
          {groups.map((group) => (
            <li key={`g${group.id}`}>
              <button
                type="button"
                className={styles.row}
                onClick={() =>
                  void navigator.pushNamed(EDUCATION_ROUTES.group, {
                    groupId: group.id,
                    group,
                    isDarkTheme,
                    groupMap: group.toJson(),
                  })
                }
              >
                <span className={styles.rowTitle}>{group.name}</span>
                <span className={styles.rowSubtitle}>Group</span>
              </button>
            </li>
          ))}
          {contents.map((topic) => (
            <li key={`c${topic.id}`}>
              <button
                type="button"
                className={styles.row}
                onClick={() => void ElearningCommons.viewContent(navigator, topic, isDarkTheme)}
              >
                <span className={styles.rowTitle}>{topic.title}</span>
                <span className={styles.rowSubtitle}>{topic.subject?.level?.name ?? ""}</span>
              </button>
            </li>
          ))}
        </ul>
        {groups.length === 0 && contents.length === 0 ? (
          <p className={`${EducationCommons.subHeaderTextStyle} ${styles.none}`}>No results found</p>
        ) : null}
      </div>
    </PageScaffold>
  );
}
