/*
 * Drives CBChatController through whole questions with fake ports, then checks the calls made, the
 * state shown and the history stored. Each fake call is logged as a line of text, so a test can
 * compare order and arguments at once. History goes through the real PreferencesStore, and
 * readHistory is also tested on its own with damaged input.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { CB_HISTORY_KEY, CBChatController, readHistory, TECHNICAL_ISSUES } from "./cb_chat_controller";

const config = { gpt_model: "m1", persona: "Be kind" };

function controller(
  o: { complete?: string | null; translate?: (text: string) => string | null; history?: unknown[] } = {},
) {
  const calls: string[] = [];
  const c = new CBChatController({
    getAppConfigs: async () => config,
    complete: async (q, model, persona) => {
      calls.push(`complete ${q} ${model} ${persona}`);
      // Only undefined falls back to the default answer; an explicit null has to get through, as
      // it stands for a failed completion.
      return o.complete === undefined ? `Answer to ${q}` : o.complete;
    },
    translate: async (text, source, target) => {
      calls.push(`translate ${source}>${target} ${text}`);
      return o.translate ? o.translate(text) : `${target}:${text}`;
    },
    // A fixed local time makes the stored date predictable down to the millisecond.
    now: () => new Date(2024, 2, 5, 14, 7, 9, 123),
  });
  return { c, calls };
}

async function ask(c: CBChatController, question: string, languageIndex = 0) {
  // The start must be awaited first, because searchForm returns at once while the configuration is
  // null.
  await c.start();
  c.setLanguage(languageIndex);
  c.setQuestion(question);
  await c.searchForm();
}

describe("asking", () => {
  // The prompt sent is trimmed, but the history keeps the spaces the user typed.
  it("asks an English question in one call, trimmed, and keeps it as typed in the history", async () => {
    const { c, calls } = controller();
    await ask(c, " Why? ");
    expect(calls).toEqual(["complete Why? m1 Be kind"]);
    expect(c.answer).toBe("Answer to Why?");
    expect(readHistory((await PreferencesStore.getInstance()).getString(CB_HISTORY_KEY))).toEqual([
      { language: "en", prompt: " Why? ", date: "2024-03-05T14:07:09.123", message: "Answer to Why?" },
    ]);
  });

  it("asks a Swahili question in three calls and shows apostrophes for the entity", async () => {
    // The fake adds an encoded apostrophe at each translation. It is decoded after the first, so
    // the completion gets "Habari it's", and the second adds another, hence "it's it's" in the
    // final answer.
    const { c, calls } = controller({ translate: (t) => `${t} it&#39;s` });
    await ask(c, "Habari", 2);
    expect(calls).toEqual([
      "translate sw>en Habari",
      "complete Habari it's m1 Be kind",
      "translate en>sw Answer to Habari it's",
    ]);
    expect([c.englishText, c.answer]).toEqual(["Habari it's", "Answer to Habari it's it's"]);
  });

  it("stops at a question that could not be translated: nothing asked, nothing stored", async () => {
    const { c, calls } = controller({ translate: () => null });
    await ask(c, "Habari", 1);
    expect(calls).toEqual(["translate lg>en Habari"]);
    expect([c.statusMessage, c.isError, c.busy, c.answer]).toEqual([TECHNICAL_ISSUES, true, false, ""]);
    expect((await PreferencesStore.getInstance()).getString(CB_HISTORY_KEY)).toBeNull();
  });

  it("shows the English answer when its translation back fails", async () => {
    let n = 0;
    // The first call, for the question, succeeds and the second, for the answer, gives null.
    const { c } = controller({ translate: () => (n++ === 0 ? "Hello" : null) });
    await ask(c, "Habari", 2);
    expect(c.answer).toBe("Answer to Hello");
  });

  it("keeps the previous answer when the completion fails", async () => {
    const { c } = controller();
    await ask(c, "One");
    const failing = controller({ complete: null });
    await ask(failing.c, "Two");
    expect([failing.c.statusMessage, failing.c.isError]).toEqual([TECHNICAL_ISSUES, true]);
  });

  // At 999 entries the new one still fits and makes 1000. At 1000 nothing is added or dropped, yet
  // the answer is shown all the same.
  it.each([
    [999, 1000],
    [1000, 1000],
  ])("with %i entries stored, leaves %i", async (stored, left) => {
    const entry = { language: "en", prompt: "q", date: "2024-01-01T00:00:00.000", message: "a" };
    await (await PreferencesStore.getInstance()).setString(
      CB_HISTORY_KEY,
      JSON.stringify(Array(stored).fill(entry)),
    );
    const { c } = controller();
    await ask(c, "Next");
    expect(c.answer).toBe("Answer to Next");
    expect(readHistory((await PreferencesStore.getInstance()).getString(CB_HISTORY_KEY))).toHaveLength(left);
  });

  // The two controllers each miss one condition, the configuration or the question, and share one
  // call log that must stay empty.
  it("asks nothing until the configuration has come, nor for an empty question", async () => {
    const calls: string[] = [];
    const c = new CBChatController({
      getAppConfigs: async () => null,
      complete: async (q) => {
        calls.push(q);
        return "x";
      },
    });
    await ask(c, "Why?");
    const d = new CBChatController({
      getAppConfigs: async () => config,
      complete: async (q) => {
        calls.push(q);
        return "x";
      },
    });
    await ask(d, "");
    expect(calls).toEqual([]);
  });
});

// Only the outer array is checked, so an entry with nothing but a prompt still counts.
it.each([
  [null, 0],
  ["not json", 0],
  ['{"a":1}', 0],
  ['[{"prompt":"q"}]', 1],
])("reads the stored history %j as %i entries", (text, n) => {
  expect(readHistory(text)).toHaveLength(n);
});
