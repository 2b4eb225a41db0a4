/*
 * Exercises how an absorbed failure becomes a log record: its description, its length limit, its
 * context and the adapter it goes to. Most tests capture the records and compare them whole; the
 * others install a throwing adapter or spy on the console. The adapter is module state shared by
 * all the tests, so each one has to end with it reset.
 */
import { captureLogs } from "../../testing/capture_logs";
import { describeError, type LogPort, logFailure, logFailureAs, setLogPort } from "./log";

// With null the next failure picks the default adapter again, which the console test below relies
// on.
afterEach(() => setLogPort(null));

const capture = () => captureLogs().records;

describe("logFailure", () => {
  // In the object rows a replacer drops the secret and body keys and turns a nested Error, which
  // JSON would write as {}, into its text. undefined has no JSON form, so String supplies
  // "undefined".
  it.each([
    [new TypeError("Failed to fetch"), "TypeError: Failed to fetch"],
    ["offline", "offline"],
    [{ kind: "refused", reason: 403 }, '{"kind":"refused","reason":403}'],
    [{ kind: "failed", error: new TypeError("offline") }, '{"kind":"failed","error":"TypeError: offline"}'],
    [undefined, "undefined"],
    // A parser quotes what it read; a failure's body and secrets stay out.
    [
      new SyntaxError('Unexpected token \'x\', "{"token":"s3cret"... is not valid JSON'),
      "SyntaxError (message left out)",
    ],
    [{ kind: "status", status: 503, body: '{"user":{"email":"a@b.c"}}' }, '{"kind":"status","status":503}'],
    [{ code: "refused", token: "t", idToken: "i", accessToken: "a", password: "p" }, '{"code":"refused"}'],
  ])("describes %j as %j", (error, message) => {
    const records = capture();
    logFailure("bookmarks.save", error, { articleId: 5 });
    expect(records).toEqual([
      { level: "error", where: "bookmarks.save", message, context: { articleId: 5 } },
    ]);
  });

  it("describes a value JSON cannot write, and cuts a long message", () => {
    const circular: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw, which leads to the String fallback.
    circular.self = circular;
    expect(describeError(circular)).toBe("[object Object]");
    const records = capture();
    logFailure("x", new Error("m".repeat(5000)));
    // The cut applies to the whole description: "Error: " takes 7 characters, leaving 993 of the
    // 5000.
    expect(records[0].message.length).toBe(1000);
  });

  it("makes the handler of an absorbing catch", async () => {
    const records = capture();
    // The handler returns nothing, so the caught promise resolves to undefined instead of
    // rejecting.
    await expect(
      Promise.reject(new Error("offline")).catch(logFailureAs("pages.load", { id: 3 })),
    ).resolves.toBe(undefined);
    expect(records).toEqual([
      { level: "error", where: "pages.load", message: "Error: offline", context: { id: 3 } },
    ]);
  });

  it("never throws, even when the adapter does", () => {
    const broken: LogPort = {
      record: () => {
        throw new Error("broken");
      },
    };
    setLogPort(broken);
    expect(() => logFailure("x", new Error("y"))).not.toThrow();
  });

  it("prints on the console in unit tests", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    logFailure("subscriptions.status", new Error("offline"));
    // Without a context the console adapter passes one argument only, so the expected call has no
    // second one.
    expect(warn).toHaveBeenCalledWith("error [subscriptions.status] Error: offline");
    warn.mockRestore();
  });
});
