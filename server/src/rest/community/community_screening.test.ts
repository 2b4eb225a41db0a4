/*
 * Tests the screening at two levels: whole requests that create a post on a running test server,
 * and direct calls to profaneWords and pictureVerdict. The request cases share one server and one
 * signed-in account, and the verdict for photo 2 has to be registered before they run. Their
 * outcome is read from the server's database file, where the approval and the note are stored.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { MEDIA_DIR } from "../media/media_routes";
import { pictureVerdict, profaneWords } from "./community_screening";

let s: TestServer;
let token: string;

const photo = (n: number) =>
  readFileSync(path.join(MEDIA_DIR, "community", `photo_${n}.jpg`)).toString("base64");
const video = `data:video/mp4;base64,${readFileSync(path.join(MEDIA_DIR, "episodes", "video_1.mp4")).toString("base64")}`;

beforeAll(async () => {
  s = await startTestServer();
  token = (await activeAccount(s, "poster@zuna.example")).token;
  // photo_2 is judged violent by the stand-in, photo_1 stays clean.
  const sha256 = createHash("sha256")
    .update(Buffer.from(photo(2), "base64"))
    .digest("hex");
  // The hash covers the decoded picture bytes, not the base64 text. LIKELY is the lowest level
  // that refuses violence; POSSIBLE would let the photo through.
  await s.post("/_outside/vision/verdicts", { sha256, violence: "LIKELY" });
});
afterAll(() => s.close());

/**
 * Opens its own connection for each read and closes it even when the query throws.
 */
const stored = (id: number) => {
  const db = new Database(s.dbFile);
  try {
    return db.prepare("SELECT approval, ml_reason FROM community_posts WHERE id = ?").get(id);
  } finally {
    db.close();
  }
};

describe("the back end's decision on a new post", () => {
  // The defaults describe a post the app approved with the note "ok"; the spread comes last, so a
  // case overrides only the fields it is about.
  const body = (changes: Record<string, unknown>) => ({
    details: "",
    quote: "",
    avatar: [],
    video: "",
    external_url: "",
    cjtype: "",
    preview_img: "",
    title: "",
    original_id: "",
    auto_approve: true,
    ml_reason: "ok",
    ...changes,
  });

  // A held-back post keeps the app's note "x" because screening stops before looking at the texts.
  // "What the shit!" splits into what, the and shit, so the found word replaces "ok". The video
  // case leaves auto_approve true, which shows that the video alone holds the post.
  it.each([
    ["a clean quote the app approved", { quote: "Rain at last" }, "approved", "ok"],
    [
      "a clean text the app held back",
      { details: "Rain", auto_approve: false, ml_reason: "x" },
      "pending",
      "x",
    ],
    ["a listed word the app missed", { details: "What the shit!" }, "pending", "Profanity in: [shit]"],
    ["a listed word in the quote", { quote: "Fuck, no" }, "pending", "Profanity in: [fuck]"],
    ["a clean photo", { avatar: [photo(1)] }, "approved", "ok"],
    ["a flagged photo among clean ones", { avatar: [photo(1), photo(2)] }, "pending", "violence content!"],
    [
      "a video, whatever the app says",
      { video, cjtype: "media", ml_reason: "auto approve is disabled" },
      "pending",
      "auto approve is disabled",
    ],
    [
      "a clean share of a news link",
      { details: "https://news.example/a", cjtype: "article" },
      "approved",
      "ok",
    ],
  ])("%s", async (_name, changes, approval, reason) => {
    const answer = await call(s, "POST", "/rest/api/CitizenJournalismFeeds", { token, body: body(changes) });
    // A post held for review is answered with 200 too, so only the stored row tells the outcomes
    // apart.
    expect(answer.status).toBe(200);
    expect(stored(answer.json.id)).toEqual({ approval, ml_reason: reason });
  });
});

describe("screening parts", () => {
  it("finds listed words split at any non-letter, each once", () => {
    // Matches come in the word list's order, not the texts', hence a comparison that ignores
    // order.
    expect(profaneWords(["Shit.shit", "no-fuck"])).toEqual(expect.arrayContaining(["shit", "fuck"]));
    // Whole pieces are compared, so a listed word inside a longer one does not count.
    expect(profaneWords(["Scunthorpe classic assessment"])).toEqual([]);
  });

  const clean = { adult: "VERY_UNLIKELY", medical: "UNLIKELY", violence: "UNLIKELY", racy: "UNLIKELY" };
  // POSSIBLE refuses for adult but not for racy, which needs LIKELY. An error entry makes the
  // number of answers match and still gives "unable to process", as it holds no annotation; one
  // answer for two pictures fails on the count alone.
  it.each([
    ["all clean", 200, { responses: [{ safeSearchAnnotation: clean }] }, 1, "ok"],
    [
      "adult possible",
      200,
      { responses: [{ safeSearchAnnotation: { ...clean, adult: "POSSIBLE" } }] },
      1,
      "adult or nude content!",
    ],
    [
      "racy possible",
      200,
      { responses: [{ safeSearchAnnotation: { ...clean, racy: "POSSIBLE" } }] },
      1,
      "ok",
    ],
    ["a refused call", 403, { error: {} }, 1, "unable to process"],
    [
      "a picture left unjudged",
      200,
      { responses: [{ safeSearchAnnotation: clean }, { error: {} }] },
      2,
      "unable to process",
    ],
    [
      "fewer answers than pictures",
      200,
      { responses: [{ safeSearchAnnotation: clean }] },
      2,
      "unable to process",
    ],
  ])("reads %s", (_name, status, answer, count, verdict) => {
    expect(pictureVerdict(status, answer, count)).toBe(verdict);
  });
});
