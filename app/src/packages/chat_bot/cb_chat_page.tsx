// The assistant: pick English, Luganda or Swahili, ask, and read, copy or hear the answer typed out.
import {
  arrowBack,
  copyOutline,
  language,
  menu,
  send,
  shareSocialOutline,
  timeOutline,
} from "ionicons/icons";
import { useEffect, useState } from "react";
import type { UserRk } from "../../models/authentication/user_rk";
import { logFailure } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PopupMenuButton, PopupMenuItem } from "../../platform/ui/popup_menu";
import { webVideoScreen } from "../../platform/video/video_screen";
import { CBChatController } from "./cb_chat_controller";
import { CBChatHistoryPage } from "./cb_chat_history_page";
import styles from "./cb_chat_page.module.css";
import { copyToClipboard } from "./cb_clipboard";
import { CB_LANGUAGES } from "./cb_languages";
import { CBSpeechPage } from "./cb_speech_page";
import { TypewriterText } from "./typewriter_text";

export interface CBChatPageProps {
  user: UserRk;
  /** Shares the assistant's own link (the share sheet is the app shell's). */
  onShare: () => Promise<void>;
  /** Tests hand in their own. */
  controller?: CBChatController;
}

/**
 * The same number caps the typing, through maxLength, and stands in the counter, so the two cannot
 * disagree. The browser applies maxLength to the user's edits only; a question set by code is not
 * cut.
 */
const QUESTION_LIMIT = 2500;
/**
 * The field grows with the question up to this many rows; longer text scrolls inside it.
 */
const QUESTION_LINES = 10;

/**
 * The chat's state lives in the controller, and this page draws it and passes the user's actions
 * back: typing goes to setQuestion, the menu to setLanguage, and sending to searchForm through
 * ask. The page keeps no copy of the question or the answer, so a new piece of chat state belongs
 * in the controller.
 */
export function CBChatPage({ onShare, controller: given }: CBChatPageProps) {
  const navigator = usePageNavigator();
  // The initializer runs on the first render only, so one controller serves the page for its whole
  // life. A different controller prop handed in later is ignored.
  const [controller] = useState(() => given ?? new CBChatController());
  const c = useNotifier(controller);
  // Opening and closing mirror each other: what is taken here must be given back in the cleanup. A
  // controller handed in through the props is disposed on closing too, so its owner cannot go on
  // using it.
  useEffect(() => {
    // The screen stays on while the assistant is open, and no longer.
    const awake = webVideoScreen.keepAwake();
    // Not awaited: the page is drawn at once, with a spinner in place of the send button until the
    // config is there.
    void controller.start();
    return () => {
      awake.release();
      controller.dispose();
    };
  }, [controller]);

  // The title, labels and greeting follow this entry on the next render, while a read-aloud button
  // already on the page keeps the locale it was mounted with.
  const lang = c.language;
  // Counts typed line breaks, not wrapped lines. An empty question splits into one part and gives
  // 1 row, "a\nb\nc" gives 3, and twelve lines are held at 10.
  const lines = Math.min(QUESTION_LINES, Math.max(1, c.question.split("\n").length));
  const ready = c.config !== null;
  const ask = () => {
    // Taking the focus from the field closes the on-screen keyboard, which would otherwise cover
    // part of the answer. Nothing may be focused, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    // The form handler does not wait for the answer, so a rejection has to be caught here or it
    // would go unhandled. It is only logged; what the user reads comes from statusMessage.
    void c.searchForm().catch((error: unknown) => logFailure("CBChatPage.searchForm", error));
  };

  // The keys carry meaning here. Both the typed answer and its read-aloud button are keyed by
  // answerCount, so a new count mounts them afresh: typing restarts even when the text is the same
  // as before, and the old button's cleanup stops its speech. While busy, both are unmounted, but
  // the divider stays as long as there is an answer. The greeting is keyed by language code, so it
  // is typed anew after a switch, and it gives way as soon as the question has a character.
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
        title={<span className={styles.title}>{lang.title}</span>}
        actions={
          <>
            <span className={styles.languagePick}>
              <PopupMenuButton
                label={`Language: ${lang.menuEntry}`}
                icon={language}
                iconSize={30}
                className={styles.barIcon}
              >
                {CB_LANGUAGES.map((l, i) => (
                  <PopupMenuItem
                    key={l.code}
                    checked={i === c.languageIndex}
                    onSelect={() => c.setLanguage(i)}
                  >
                    {l.menuEntry}
                  </PopupMenuItem>
                ))}
              </PopupMenuButton>
              <span className={styles.languageLabel} aria-hidden="true">
                {lang.barLabel}
              </span>
            </span>
            <IconButton
              icon={shareSocialOutline}
              label="Share"
              size={25}
              className={styles.barIcon}
              onClick={() => void onShare().catch((error: unknown) => logFailure("CBChatPage.share", error))}
            />
            <PopupMenuButton label="More" icon={menu} iconSize={25} className={styles.barIcon}>
              <PopupMenuItem
                icon={timeOutline}
                onSelect={() => void navigator.push(() => <CBChatHistoryPage />)}
              >
                Chat History
              </PopupMenuItem>
            </PopupMenuButton>
          </>
        }
      />
      <main className={styles.body}>
        <section className={styles.answerArea} aria-label="Answer" aria-live="polite">
          {c.answer !== "" && !c.busy ? (
            <>
              <div className={styles.answerActions}>
                <button type="button" className={styles.copy} onClick={() => void copyToClipboard(c.answer)}>
                  <Icon icon={copyOutline} size={25} />
                  Copy
                </button>
                <CBSpeechPage key={c.answerCount} text={c.answer} locale={lang.locale} />
              </div>
              <TypewriterText key={c.answerCount} text={c.answer} className={styles.answer} />
            </>
          ) : null}
          {c.answer !== "" ? <hr className={styles.divider} /> : null}
        </section>
        {c.statusMessage !== "" ? (
          <p className={c.isError ? `${styles.status} ${styles.error}` : styles.status} role="alert">
            {c.statusMessage}
          </p>
        ) : null}
        {c.busy ? <progress className={styles.progress} aria-label="Answering" /> : null}
        <form
          className={styles.form}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the chat. Enter in a textarea only adds a line, so submitting takes the send button,
            // which is absent until the config is ready and disabled while busy.
            event.preventDefault();
            ask();
          }}
        >
          {c.answer === "" && c.question === "" ? (
            <TypewriterText key={lang.code} text={lang.greeting} className={styles.greeting} />
          ) : null}
          <div className={styles.askRow}>
            <label className={styles.field}>
              <span className={styles.fieldLabel}>{lang.fieldLabel}</span>
              <textarea
                className={styles.input}
                value={c.question}
                rows={lines}
                maxLength={QUESTION_LIMIT}
                onChange={(e) => c.setQuestion(e.currentTarget.value)}
              />
              <span className={styles.counter}>{`${c.question.length}/${QUESTION_LIMIT}`}</span>
            </label>
            {ready ? (
              <button type="submit" className={styles.send} aria-label="Send question" disabled={c.busy}>
                <Icon icon={send} size={27} />
              </button>
            ) : (
              <span className={styles.sendWait}>
                <CircularProgressIndicator size={24} strokeWidth={2} label="Getting ready" />
              </span>
            )}
          </div>
          {lang.code !== "en" && c.englishText !== "" ? (
            <p className={styles.english}>{`English: ${c.englishText}`}</p>
          ) : null}
        </form>
      </main>
    </div>
  );
}
