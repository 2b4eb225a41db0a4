/*
 * Runs sendRetried on scripted answers with a recording sleep, so no real time passes, and checks
 * the attempts, waits and failure reports.
 */
import type { RestResult } from "./rest_client";
import { sendRetried } from "./retried_request";

const ok: RestResult<null> = { ok: true, status: 200, value: null, body: "" };
const refused: RestResult<null> = { ok: false, failure: { kind: "status", status: 503, body: "busy" } };
const unanswered: RestResult<null> = { ok: false, failure: { kind: "network", error: new Error("offline") } };

describe("sendRetried", () => {
  it.each([
    ["an accepted first send", [ok], 1, [], true],
    ["a refusal, then an answer", [refused, unanswered, ok], 3, [1, 2], true],
    ["refusals until the waits are used up", [refused, refused, refused, refused], 4, [1, 2, 3], false],
  ])("sends again after %s", async (_, answers, sends, waited, accepted) => {
    // Copied because shift empties the queue, while the row's answers are still read below.
    const queue = [...answers];
    const send = vi.fn(async () => queue.shift() ?? refused);
    const slept: number[] = [];
    const failures: unknown[] = [];
    const { first, last } = sendRetried(send, {
      waits: [1, 2, 3],
      sleep: async (ms) => {
        slept.push(ms);
      },
      onFailure: (result) => failures.push(result),
    });
    expect(await first).toBe(answers[0]);
    // The further attempts run behind first, so last must settle before anything is counted: four
    // refusals use up waits 1, 2 and 3.
    expect((await last).ok).toBe(accepted);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(slept).toEqual(waited);
    expect(failures).toHaveLength(answers.filter((a) => !a.ok).length);
  });
});
