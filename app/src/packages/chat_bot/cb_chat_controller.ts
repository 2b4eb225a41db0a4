// The assistant page's state: the chosen language, the question, the answer, the line under it, the
// configuration and the local history. A question in Luganda or Swahili is translated to English, asked,
// and its answer translated back.
import { logFailure } from "../../platform/log/log";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import { type CBAppConfig, cbGetAppConfigs } from "./cb_api";
import { cbMakeChatGPTPrompt } from "./cb_gpt_api";
import { CB_LANGUAGES, type CBLanguageEntry } from "./cb_languages";
import { type CBLanguage, cbGoogleTranslate } from "./cb_translator_api";

export const CB_HISTORY_KEY = "cb_chat_history";
/**
 * Once this many entries are stored, new ones are no longer saved; old ones are not pushed out.
 */
export const CB_HISTORY_LIMIT = 1000;
export const TECHNICAL_ISSUES = "Sorry am having technical issues at this time.";

export interface CBHistoryEntry {
  language: string;
  prompt: string;
  date: string;
  message: string;
}

/**
 * Everything the controller reaches outside itself. Each port left out is replaced by the real one
 * in the constructor, so a test supplies only what it needs.
 */
export interface CBChatPorts {
  getAppConfigs?: () => Promise<CBAppConfig | null>;
  complete?: (question: string, model: string, persona: string) => Promise<string | null>;
  translate?: (text: string, source: CBLanguage, target: CBLanguage) => Promise<string | null>;
  prefs?: () => Promise<PreferencesStore>;
  now?: () => Date;
}

/**
 * Translated text can carry the apostrophe as an HTML entity, which would otherwise show up
 * literally in the question and the answer.
 */
const apostrophes = (text: string) => text.replaceAll("&#39;", "'");

/** The local time without a zone, as the history keeps it: 2024-03-05T14:07:09.123. */
export function localIsoTime(date: Date): string {
  // Pads to two digits, or three for milliseconds: 5 becomes "05" and 7 ms becomes "007".
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(
    date.getMinutes(),
  )}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
}

/** The stored history; anything but a JSON array of entries is none. */
export function readHistory(text: string | null): CBHistoryEntry[] {
  if (text === null || text === "") return [];
  try {
    const json: unknown = JSON.parse(text);
    // The cast checks nothing about the elements, so entries may lack fields.
    return Array.isArray(json) ? (json as CBHistoryEntry[]) : [];
  } catch {
    return [];
  }
}

/**
 * Holds the page's state and notifies listeners on each change. The usual order is start,
 * setLanguage and setQuestion, then searchForm, which runs one question at a time.
 */
export class CBChatController extends ChangeNotifier {
  question = "";
  answer = "";
  englishText = "";
  statusMessage = "";
  isError = false;
  busy = false;
  languageIndex = 0;
  /** Null until it has loaded; then the send control shows. */
  config: CBAppConfig | null = null;
  history: CBHistoryEntry[] = [];
  /** Counts answers, so the view types each one out anew. */
  answerCount = 0;
  /**
   * Set by dispose. Requests cannot be cancelled from here, so searchForm looks at this after
   * waiting and drops late answers.
   */
  private ended = false;
  private readonly ports: Required<CBChatPorts>;

  constructor(ports: CBChatPorts = {}) {
    super();
    this.ports = {
      getAppConfigs: ports.getAppConfigs ?? cbGetAppConfigs,
      complete: ports.complete ?? cbMakeChatGPTPrompt,
      translate: ports.translate ?? cbGoogleTranslate,
      prefs: ports.prefs ?? (() => PreferencesStore.getInstance()),
      now: ports.now ?? (() => new Date()),
    };
  }

  get language(): CBLanguageEntry {
    return CB_LANGUAGES[this.languageIndex];
  }

  async start(): Promise<void> {
    // History is read before the configuration arrives, and searchForm refuses to run without a
    // configuration, so a first question cannot be added to a history not yet loaded.
    this.history = readHistory((await this.ports.prefs()).getString(CB_HISTORY_KEY));
    try {
      this.config = await this.ports.getAppConfigs();
    } catch (error) {
      // A failed load leaves config null, which keeps asking disabled; listeners are still told so
      // that the history can show.
      logFailure("CBChatPage.cbGetAppConfigs", error);
    }
    this.changed();
  }

  setQuestion(text: string): void {
    this.question = text;
    this.changed();
  }

  setLanguage(index: number): void {
    this.languageIndex = index;
    this.changed();
  }

  private changed(): void {
    if (!this.ended) this.notifyListeners();
  }

  /**
   * Clears busy so the user can try again, and leaves the previous answer in place.
   */
  private fail(): void {
    this.busy = false;
    this.isError = true;
    this.statusMessage = TECHNICAL_ISSUES;
    this.changed();
  }

  async searchForm(): Promise<void> {
    const config = this.config;
    if (this.question === "" || this.busy || config === null) return;
    // Question and language are captured before the first wait, since the setters may change them
    // while the requests run. The history entry must describe what was really asked.
    const asked = this.question;
    const { code } = this.language;
    this.busy = true;
    this.statusMessage = "";
    this.isError = false;
    this.englishText = "";
    this.changed();
    let prompt = asked.trim();
    if (code !== "en") {
      const english = await this.ports.translate(prompt, code, "en");
      // A question that could not be translated is not asked.
      if (english === null) {
        this.fail();
        return;
      }
      this.englishText = apostrophes(english);
      prompt = this.englishText;
    }
    const reply = await this.ports.complete(prompt, config.gpt_model, config.persona);
    if (this.ended) return;
    if (reply === null) {
      this.fail();
      return;
    }
    let answer = reply;
    if (code !== "en") {
      const back = await this.ports.translate(apostrophes(reply), "en", code);
      // When only the way back fails, the English reply is shown instead of an error, because the
      // answer itself is there.
      answer = back === null ? reply : apostrophes(back);
    }
    if (this.ended) return;
    this.busy = false;
    this.statusMessage = "";
    this.answer = answer;
    // Counts up even when the new answer equals the old one, a case the text alone could not
    // reveal to the view.
    this.answerCount += 1;
    this.changed();
    if (this.history.length < CB_HISTORY_LIMIT) {
      // The list in memory is replaced before the write is awaited, so a question asked meanwhile
      // builds on the complete history. The answer is already on screen by then.
      this.history = [
        ...this.history,
        { language: code, prompt: asked, date: localIsoTime(this.ports.now()), message: answer },
      ];
      await (await this.ports.prefs()).setString(CB_HISTORY_KEY, JSON.stringify(this.history));
    }
  }

  override dispose(): void {
    this.ended = true;
    super.dispose();
  }
}
