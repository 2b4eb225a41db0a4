/*
 * Runs the chat-completion and translation calls against a fake REST service. Each case puts its
 * reply in the shared answer variable, makes the call, then checks both the result and the request
 * recorded in sent. The fake applies the caller's own decoder to the body, so the real parsing is
 * tested too.
 */
import type { RestRequest } from "../../platform/http/rest_client";
import { CHAT_FALLBACK, cbMakeChatGPTPrompt } from "./cb_gpt_api";
import { cbGoogleTranslate } from "./cb_translator_api";

let answer: { status: number; body: unknown } = { status: 200, body: {} };
const sent: RestRequest[] = [];
// Vitest lifts this call above the imports. That works because answer and sent are read only when
// request is called, by which time both are set.
vi.mock("../../services/rest", () => ({
  rest: {
    request: async (request: RestRequest, decode: (json: unknown) => unknown) => {
      sent.push(request);
      // Any status but 200 skips the decoder and gives a failure, which both calls turn into null.
      return answer.status === 200
        ? { ok: true, status: 200, value: decode(answer.body), body: "" }
        : { ok: false, failure: { kind: "status", status: answer.status, body: "" } };
    },
  },
}));

beforeEach(() => {
  // Emptied in place, as the fake holds on to this array; sent[0] is then the current case's
  // request.
  sent.length = 0;
});

it.each([
  ["an answer", { status: 200, body: { choices: [{ message: { content: "Hi" } }] } }, "Hi"],
  ["no choices", { status: 200, body: { choices: [] } }, CHAT_FALLBACK],
  ["a refusal", { status: 401, body: null }, null],
  ["a failure", { status: 500, body: null }, null],
])("a chat completion with %s gives %j", async (_, given, expected) => {
  answer = given;
  expect(await cbMakeChatGPTPrompt("Why?", "m1", "Be kind")).toBe(expected);
  // A partial match: the model and persona also travel in the json but are not compared.
  expect(sent[0]).toMatchObject({ path: "/v1/Assistant/ChatCompletion", json: { question: "Why?" } });
});

it.each([
  [
    "a translation",
    { status: 200, body: { data: { translations: [{ translatedText: "Habari" }] } } },
    "Habari",
  ],
  ["none in the answer", { status: 200, body: { data: { translations: [] } } }, ""],
  ["a failure", { status: 500, body: null }, null],
])("a translation with %s gives %j", async (_, given, expected) => {
  answer = given;
  // The text goes whole, "&", "#" and "?" included.
  expect(await cbGoogleTranslate("A & B #1?", "en", "sw")).toBe(expected);
  expect(sent[0]).toMatchObject({ json: { q: "A & B #1?", source: "en", target: "sw" } });
});
