// A fan's chat message and a feed comment are taken only from the signed-in user whose address they name,
// and nobody takes one back.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postAs, signedInCaller, type TestCaller } from "../../testing/test_callers";
import { startTestServer, type TestServer } from "../../testing/test_server";

let s: TestServer;
let ann: TestCaller;
let bob: TestCaller;

beforeAll(async () => {
  // The server must be up before the two callers sign in, and it starts without the demo data, so
  // the documents written here are the tests' own.
  s = await startTestServer({ seed: false });
  ann = await signedInCaller(s);
  bob = await signedInCaller(s);
});
afterAll(() => s.close());

/**
 * With one argument both address fields name the same user. A second argument makes them differ,
 * which the mixed case needs.
 */
const message = (email: string, sendBy = email) => ({
  message: "Goal!",
  username: "Ann Opio",
  firstName: "Ann",
  lastName: "Opio",
  email,
  sendBy,
  image: null,
  time: 1,
  isAdmin: false,
  isNew: true,
  elapsedTime: 23,
});

const comment = (email: string, sendBy = email) => ({
  message: "Nice",
  username: "Ann Opio",
  email,
  sendBy,
  firstName: "Ann",
  lastName: "Opio",
  image: "",
  time: 1,
});

/**
 * Each row gives a title, a path builder and a body builder. A new row gets all six tests below,
 * five for creating and one for changing.
 */
const PLACES = [
  ["a match chat message", (n: number) => `sportsChat/1101/OneToOneChat/m${n}`, message],
  [
    "a feed comment",
    (n: number) => `electionFeedChatCollection/1732000000007/electionFeedChatMessage/c${n}`,
    comment,
  ],
] as const;

/**
 * Shared by both places and raised before each use, so no test writes to a document that an
 * earlier one created.
 */
let n = 0;

describe.each(PLACES)("%s", (_what, path, body) => {
  // Callers and bodies are functions because this table is built while the tests are being
  // collected, before beforeAll has set ann and bob. Plain values here would be undefined.
  it.each<[string, () => TestCaller | null, (a: string, b: string) => Record<string, unknown>, number]>([
    ["in the sender's own name", () => ann, (a) => body(a), 200],
    ["in the sender's own name, in capitals", () => ann, (a) => body(a.toUpperCase()), 200],
    ["in another user's name", () => bob, (a) => body(a), 403],
    ["naming the sender once and another user once", () => bob, (a, b) => body(b, a), 403],
    ["from a guest", () => null, (a) => body(a), 403],
  ])("%s answers %i", async (_case, caller, data, status) => {
    const answer = await postAs(s, caller(), "/_docstore/set", {
      path: path(++n),
      data: data(ann.email, bob.email),
    });
    expect(answer.status).toBe(status);
  });

  it("is neither changed nor deleted, by its sender either", async () => {
    const at = path(++n);
    // The 200 shows that the document exists and that ann may write it, so the two refusals that
    // follow concern changing it and not her identity. All three calls must use the same path.
    expect((await postAs(s, ann, "/_docstore/set", { path: at, data: body(ann.email) })).status).toBe(200);
    expect(
      (await postAs(s, ann, "/_docstore/update", { path: at, data: { message: "Edited" } })).status,
    ).toBe(403);
    expect((await postAs(s, ann, "/_docstore/delete", { path: at })).status).toBe(403);
  });
});
