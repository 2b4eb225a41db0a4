// The questions and answers the assistant kept, newest first; each opens to show and copy the whole answer.
import { arrowBack, copyOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { AppBar } from "../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { CB_HISTORY_KEY, type CBHistoryEntry, readHistory } from "./cb_chat_controller";
import styles from "./cb_chat_history_page.module.css";
import { copyToClipboard } from "./cb_clipboard";

/**
 * Built once and shared by all rows, since making a formatter costs more than using it. It writes
 * "Tuesday, March 5, 2024" in the device's own time zone. Its format throws a RangeError on an
 * invalid date, so entries must pass through sortedHistory before they are drawn.
 */
const dayFormat = new Intl.DateTimeFormat("en-US", {
  weekday: "long",
  month: "long",
  day: "numeric",
  year: "numeric",
});

/** Newest first; an entry whose date cannot be read makes the whole history unreadable. */
export function sortedHistory(entries: CBHistoryEntry[]): CBHistoryEntry[] {
  // Each date is parsed once and kept beside its entry, so the sort below compares plain numbers.
  // String() lets a stored null or other non-text value come out as NaN instead of relying on the
  // declared type.
  const timed = entries.map((e) => ({ e, at: Date.parse(String(e.date)) }));
  // This has to come before the sort, because a NaN difference counts as "equal" and would leave
  // the order meaningless. With one good date and one "yesterday", the result is [], not the one
  // good entry.
  if (timed.some(({ at }) => Number.isNaN(at))) return [];
  // A positive difference puts b ahead of a; equal times give 0 and, the sort being stable, keep
  // their stored order. The sort works in place, but on the array made by map, so the caller's
  // list is untouched.
  return timed.sort((a, b) => b.at - a.at).map(({ e }) => e);
}

export function CBChatHistoryPage() {
  const navigator = usePageNavigator();
  // Null means the store has not been read yet and shows the spinner; an empty array means it was
  // read and draws an empty list.
  const [entries, setEntries] = useState<CBHistoryEntry[] | null>(null);
  useEffect(() => {
    // The store may answer after the page is closed; the cleanup clears this flag so that the late
    // result is dropped.
    let live = true;
    void PreferencesStore.getInstance().then((prefs) => {
      if (live) setEntries(sortedHistory(readHistory(prefs.getString(CB_HISTORY_KEY))));
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.page}>
      <AppBar
        className={styles.bar}
        leading={
          <IconButton
            icon={arrowBack}
            label="Back"
            className={styles.barIcon}
            onClick={() => navigator.pop()}
          />
        }
        title={<h1 className={styles.title}>Chat history</h1>}
      />
      <main className={styles.body}>
        {entries === null ? (
          <CircularProgressIndicator size={30} label="Loading the history" />
        ) : (
          <ul className={styles.list} aria-label="Chat history">
            {entries.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; the list is read once
              <li key={i} className={styles.entry}>
                <details>
                  <summary className={styles.summary}>
                    <span className={styles.head}>
                      <span className={styles.prompt}>{entry.prompt}</span>
                      <span className={styles.date}>{dayFormat.format(new Date(entry.date))}</span>
                    </span>
                    <span className={styles.language}>
                      {entry.language ? String(entry.language).toUpperCase() : ""}
                    </span>
                    <span className={styles.preview}>{entry.message}</span>
                  </summary>
                  <div className={styles.full}>
                    <IconButton
                      icon={copyOutline}
                      label="Copy answer"
                      size={25}
                      className={styles.copy}
                      onClick={() => void copyToClipboard(entry.message)}
                    />
                    <p className={styles.message}>{entry.message}</p>
                  </div>
                </details>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
