import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMMUNITY_POSTS } from "../../../seed/community_seed";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { MEDIA_DIR } from "../media/media_routes";

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
type Json = any;

let s: TestServer;
let author: { token: string; id: number };
let reader: { token: string; id: number };
const moderators: Record<string, string> = {};

const FEEDS = "/rest/api/CitizenJournalismFeeds";
const PUBLIC_COUNT = COMMUNITY_POSTS.filter((p) => (p.approval ?? "approved") === "approved").length;

function withDb<T>(use: (db: Database.Database) => T): T {
  const db = new Database(s.dbFile);
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/** A post of the test's author, approved unless told. */
const newPost = (approval = "approved") =>
  withDb(
    (db) =>
      db
        .prepare(
          `INSERT INTO community_posts (author_id, approval, details, created_on, modified_on)
           VALUES (?, ?, 'mine', '2026-01-01 10:00:00', '2026-01-01 10:00:00')`,
        )
        .run(author.id, approval).lastInsertRowid as number,
  );

const postRow = (id: number) =>
  withDb((db) => db.prepare("SELECT * FROM community_posts WHERE id = ?").get(id) as Json);

beforeAll(async () => {
  s = await startTestServer();
  author = await activeAccount(s, "author@zuna.example");
  reader = await activeAccount(s, "reader@zuna.example");
  for (const role of ["7", "15", "19"]) {
    const m = await activeAccount(s, `mod${role}@zuna.example`);
    withDb((db) => db.prepare("UPDATE accounts SET role = ? WHERE id = ?").run(role, m.id));
    moderators[role] = m.token;
  }
});
afterAll(() => s.close());

const ids = (body: Json[]) => body.map((p) => p.id as number);

describe("the public timeline", () => {
  it("pages by id in both directions, newest first, public posts only", async () => {
    const first = await call(
      s,
      "GET",
      `${FEEDS}?direction=next&start=0&limit=10&category=public&exclude=article`,
    );
    expect(first.status).toBe(200);
    expect(first.json).toHaveLength(10);
    const firstIds = ids(first.json);
    expect(firstIds).toEqual([...firstIds].sort((a, b) => b - a));
    expect(first.json.every((p: Json) => p.approval === "approved" && p.status === "published")).toBe(true);

    const older = await call(
      s,
      "GET",
      `${FEEDS}?direction=prev&start=${firstIds[9]}&limit=10&category=public`,
    );
    expect(Math.max(...ids(older.json))).toBeLessThan(firstIds[9]);

    // The nearest newer ones, so repeated pulls leave no gap.
    const newer = await call(
      s,
      "GET",
      `${FEEDS}?direction=next&start=${firstIds[9]}&limit=3&category=public`,
    );
    expect(ids(newer.json)).toEqual(firstIds.slice(6, 9));

    // Walking back from the newest page reaches every public post once.
    const all: number[] = [];
    let page = firstIds;
    while (page.length > 0) {
      all.push(...page);
      const route = `${FEEDS}?direction=prev&start=${page[page.length - 1]}&limit=10&category=public`;
      page = ids((await call(s, "GET", route)).json);
    }
    expect(new Set(all).size).toBe(PUBLIC_COUNT);
  });

  it("gives authors as public summaries and media on the request's origin", async () => {
    const { json } = await call(s, "GET", `${FEEDS}?direction=next&start=0&limit=50&category=public`);
    for (const p of json) {
      expect(p.author.email).toBeNull();
      expect(p.author).toMatchObject({ topic: `cj_user_${p.author.user_id}` });
      for (const url of p.file_urls) expect(url.startsWith(`${s.url}/_media/community/`)).toBe(true);
    }
    const kinds = new Set(json.map((p: Json) => p.cjtype));
    for (const kind of [
      "",
      "media",
      "ondemandcontent",
      "ondemandcontentvideo",
      "ondemandcontentaudio",
      "article",
    ]) {
      expect(kinds).toContain(kind);
    }
    const photo = json.find((p: Json) => p.file_urls.length > 0);
    const picture = await fetch(photo.file_urls[0]);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    const verified = json.filter((p: Json) => p.author.isVerified).length;
    expect(verified).toBeGreaterThan(0);
    expect(verified).toBeLessThan(json.length);
  });

  it.each([
    "direction=up&start=0&category=public",
    "direction=next&start=-1&category=public",
    "direction=next&start=0&limit=500&category=public",
    "direction=next&start=0&category=public&exclude=video",
    "offset=0&limit=10&category=everyone",
  ])("refuses %s", async (query) => {
    const answer = await call(s, "GET", `${FEEDS}?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe("invalid-argument");
  });
});

describe("one post", () => {
  it("wraps the post in data with its author beside it; others see only public posts", async () => {
    const [latest] = (await call(s, "GET", `${FEEDS}?direction=next&start=0&limit=1&category=public`)).json;
    const one = await call(s, "GET", `${FEEDS}/${latest.id}?category=public`);
    expect(one.json.data).toMatchObject({ id: latest.id, details: latest.details });
    expect(one.json.data.author).toBeUndefined();
    expect(one.json.author.user_id).toBe(latest.author.user_id);

    const pending = newPost("pending");
    expect((await call(s, "GET", `${FEEDS}/${pending}`)).status).toBe(404);
    expect((await call(s, "GET", `${FEEDS}/${pending}`, { token: reader.token })).status).toBe(404);
    const own = await call(s, "GET", `${FEEDS}/${pending}`, { token: author.token });
    expect(own.json.author.email).toBe("author@zuna.example");
  });

  it("names the earlier post of a repost inside the data only", async () => {
    const { json } = await call(s, "GET", `${FEEDS}?direction=next&start=0&limit=50&category=public`);
    const repost = json.find((p: Json) => p.orignal_id !== null);
    const one = await call(s, "GET", `${FEEDS}/${repost.id}`);
    expect(one.json.data.orignal_id).toBe(repost.orignal_id);
    expect(one.json.orignal_id).toBeUndefined();
  });
});

describe("an edit", () => {
  const edit = (token: string, id: number, body: Json) => call(s, "PUT", `${FEEDS}/${id}`, { token, body });
  const inPublic = async (id: number) => (await call(s, "GET", `${FEEDS}/${id}?category=public`)).status;

  it.each([
    [
      "the author's text",
      "author",
      { details: "The shit road by the market" },
      "approved",
      "pending",
      "Profanity in: [shit]",
    ],
    [
      "the author's quote, the word with a sign",
      "author",
      { quote: "What a shit!" },
      "approved",
      "pending",
      "Profanity in: [shit]",
    ],
    [
      "the author's title",
      "author",
      { title: "Shit happens" },
      "approved",
      "pending",
      "Profanity in: [shit]",
    ],
    [
      "a moderator's text",
      "moderator",
      { details: "A shit road" },
      "approved",
      "pending",
      "Profanity in: [shit]",
    ],
    ["a clean text", "author", { details: "The road by the market" }, "approved", "approved", "app note"],
    [
      "a clean text of a post under review",
      "author",
      { details: "The road" },
      "pending",
      "pending",
      "app note",
    ],
  ])("of %s is screened as a new post is", async (_what, who, body, approval, after, note) => {
    const id = newPost(approval);
    withDb((db) => db.prepare("UPDATE community_posts SET ml_reason = 'app note' WHERE id = ?").run(id));
    const token = who === "author" ? author.token : moderators["19"];
    expect((await edit(token, id, body)).status).toBe(200);
    expect(postRow(id)).toMatchObject({ ...body, approval: after, ml_reason: note });
    expect(await inPublic(id)).toBe(after === "approved" ? 200 : 404);
  });
});

describe("who may delete and report", () => {
  const guest = undefined;
  const tokenOf = (who: string) =>
    who === "guest"
      ? guest
      : who === "author"
        ? author.token
        : who === "reader"
          ? reader.token
          : moderators[who];

  it.each([
    ["guest", 401],
    ["reader", 403],
    ["author", 200],
    ["7", 200],
    ["15", 200],
    ["19", 200],
  ])("DELETE by %s answers %i, and only a 200 removes the post", async (who, status) => {
    const id = newPost();
    const answer = await call(s, "DELETE", `${FEEDS}/${id}`, { token: tokenOf(who) });
    expect(answer.status).toBe(status);
    expect(postRow(id) === undefined).toBe(status === 200);
  });

  it.each([
    ["guest", { isreported: true, ml_reason: "Spam" }, 401],
    ["reader", { isreported: true, ml_reason: "Spam" }, 200],
    ["reader", { details: "changed" }, 403],
    ["reader", { isreported: true, ml_reason: "Spam", quote: "changed" }, 403],
    ["reader", { isreported: false }, 403],
    ["author", { details: "changed" }, 200],
    ["author", { isreported: false }, 403],
    ["19", { details: "changed" }, 200],
    ["7", { isreported: false }, 200],
    ["reader", {}, 400],
    ["reader", { approval: "approved" }, 400],
    ["author", { author_id: 1 }, 400],
    ["author", { constructor: "x" }, 400],
    ["19", { ml_reason: "alone" }, 400],
    ["reader", { isreported: "yes" }, 400],
    ["reader", { isreported: true, ml_reason: "x".repeat(501) }, 400],
    ["reader", [true], 400],
  ])("PUT by %s of %j answers %i, and a refusal changes nothing", async (who, body, status) => {
    const id = newPost();
    const before = postRow(id);
    const answer = await call(s, "PUT", `${FEEDS}/${id}`, { token: tokenOf(who), body });
    expect(answer.status).toBe(status);
    const after = postRow(id);
    if (status !== 200) expect(after).toEqual(before);
    else if ("isreported" in body) expect(after.is_reported).toBe(body.isreported ? 1 : 0);
    else expect(after.details).toBe("changed");
  });

  it("records a report with its reason and the reporter, and leaves the post's own note as it was", async () => {
    const id = newPost();
    withDb((db) =>
      db.prepare("UPDATE community_posts SET ml_reason = 'Checked by a moderator' WHERE id = ?").run(id),
    );
    const before = postRow(id);
    await call(s, "PUT", `${FEEDS}/${id}`, {
      token: reader.token,
      body: { isreported: true, ml_reason: "Spam" },
    });
    expect(postRow(id)).toEqual({ ...before, is_reported: 1 });
    const reports = withDb((db) =>
      db.prepare("SELECT user_id, reason FROM community_post_reports WHERE post_id = ?").all(id),
    );
    expect(reports).toEqual([{ user_id: reader.id, reason: "Spam" }]);
  });

  it("answers a missing post with 404", async () => {
    expect((await call(s, "DELETE", `${FEEDS}/999999`, { token: author.token })).status).toBe(404);
    expect(
      (await call(s, "PUT", `${FEEDS}/abc`, { token: author.token, body: { isreported: true } })).status,
    ).toBe(400);
  });
});

describe("own, author and pending lists, and the review", () => {
  it("gives the caller's own posts in every state, a guest none", async () => {
    const pending = newPost("pending");
    const own = await call(s, "GET", `${FEEDS}?offset=0&limit=10&category=citizen`, { token: author.token });
    expect(ids(own.json)).toContain(pending);
    expect(own.json.every((p: Json) => p.author.user_id === author.id)).toBe(true);
    const guest = await call(s, "GET", `${FEEDS}?offset=0&limit=10&category=citizen`, { token: "null" });
    expect(guest.json).toEqual([]);
    const theirs = await call(s, "GET", `${FEEDS}/journalist/${author.id}?offset=0&limit=10`);
    expect(ids(theirs.json)).not.toContain(pending);
  });

  it("lets only moderators list and review pending posts", async () => {
    const id = newPost("pending");
    const pendingList = `${FEEDS}?offset=0&limit=50&category=admin&approval=pending`;
    expect((await call(s, "GET", pendingList, { token: reader.token })).status).toBe(403);
    expect((await call(s, "GET", pendingList)).status).toBe(401);
    const list = await call(s, "GET", pendingList, { token: moderators["15"] });
    expect(ids(list.json)).toContain(id);
    expect(list.json.find((p: Json) => p.id === id).author.email).toBe("author@zuna.example");

    const review = (token: string, body: unknown) => call(s, "POST", `${FEEDS}/approve`, { token, body });
    expect((await review(author.token, { id, status: "approved" })).status).toBe(403);
    expect((await review(moderators["7"], { id, status: "published" })).status).toBe(400);
    expect((await review(moderators["7"], { id: "1", status: "approved" })).status).toBe(400);
    expect(postRow(id).approval).toBe("pending");
    expect((await review(moderators["7"], { id, status: "approved" })).status).toBe(200);
    const timeline = await call(s, "GET", `${FEEDS}?direction=next&start=0&limit=50&category=public`);
    expect(ids(timeline.json)).toContain(id);
  });
});

describe("the review notice", () => {
  it("goes from a moderator to the post's author; a reader may not send the house's kind", async () => {
    const notice = {
      email: "author@zuna.example",
      title: "CJ Post: Changes requested",
      body: "x",
      type: "need_help",
    };
    const send = (token: string) =>
      call(s, "POST", "/rest/v1/Notification/individual", { token, body: notice });
    expect((await send(moderators["15"])).status).toBe(200);
    expect((await send(reader.token)).status).toBe(400);
  });
});

describe("follows", () => {
  const followers = (id: number, token?: string) =>
    call(s, "GET", `${FEEDS}/journalist/followers/${id}?Offset=0&Limit=5`, { token });

  it("counts one follow per pair, shows the followers' e-mails only to the account and moderators", async () => {
    const follow = () =>
      call(s, "POST", "/rest/v1/CitizenJournalism/follow", {
        token: reader.token,
        body: { journalistid: author.id },
      });
    expect((await follow()).json.followers).toBe(1);
    expect((await follow()).json.followers).toBe(1);

    expect((await followers(author.id)).json).toEqual([
      { userId: reader.id, email: null, firstName: null, lastName: null },
    ]);
    expect((await followers(author.id, reader.token)).json[0].email).toBeNull();
    expect((await followers(author.id, author.token)).json[0].email).toBe("reader@zuna.example");
    expect((await followers(author.id, moderators["19"])).json[0].email).toBe("reader@zuna.example");

    const unfollow = await call(s, "POST", "/rest/v1/CitizenJournalism/unfollow", {
      token: reader.token,
      body: { journalistid: author.id },
    });
    expect(unfollow.json.followers).toBe(0);
  });

  it.each([
    [undefined, { journalistid: 9001 }, 401],
    ["reader", { journalistid: "9001" }, 400],
    ["reader", { journalistid: 123456789 }, 404],
    ["self", { journalistid: 0 }, 400],
    ["reader", [9001], 400],
  ])("refuses a follow by %s of %j with %i", async (who, body, status) => {
    const token = who === undefined ? undefined : reader.token;
    const sent = who === "self" ? { journalistid: reader.id } : body;
    expect((await call(s, "POST", "/rest/v1/CitizenJournalism/follow", { token, body: sent })).status).toBe(
      status,
    );
  });

  it("seeds the follow documents with public summaries only", async () => {
    const doc = withDb(
      (db) =>
        db
          .prepare("SELECT data FROM documents WHERE parent = ? AND id = ?")
          .get("FollowersCollection/9001/followers", "9002") as {
          data: string;
        },
    );
    expect(doc.data).toContain("Okello");
    expect(doc.data).not.toContain("@");
  });
});

describe("community articles", () => {
  it("serves a published article to anyone and nothing for an unknown id", async () => {
    const article = await call(s, "GET", "/rest/v1/CitizenJournalism/1?category=public");
    expect(Object.keys(article.json)).toEqual([
      "id",
      "title",
      "tags",
      "summary",
      "details",
      "file_url",
      "author",
      "approval",
      "status",
      "file_urls",
      "created_on",
      "modified_on",
    ]);
    expect(article.json.author.email).toBeNull();
    expect((await call(s, "GET", "/rest/v1/CitizenJournalism/999")).status).toBe(404);
  });
});

describe("new posts", () => {
  const photo = readFileSync(path.join(MEDIA_DIR, "community", "photo_1.jpg")).toString("base64");
  const video = `data:video/mp4;base64,${readFileSync(path.join(MEDIA_DIR, "episodes", "video_1.mp4")).toString("base64")}`;
  const body = (changes: Record<string, unknown> = {}) => ({
    details: "Fresh from the market",
    quote: "",
    avatar: [photo],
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
  const send = (payload: unknown, token: string | null = author.token) =>
    call(s, "POST", FEEDS, { token: token ?? undefined, body: payload });
  const mediaFiles = () => {
    try {
      return readdirSync(path.join(s.dir, "community_media")).length;
    } catch {
      return 0;
    }
  };
  const postCount = () =>
    withDb((db) => (db.prepare("SELECT count(*) AS n FROM community_posts").get() as Json).n);

  it("keeps the pictures and the video as served files", async () => {
    const pictures = await send(body());
    const clip = await send(body({ avatar: [], cjtype: "media", video, details: "River clip" }));
    expect([pictures.status, clip.status]).toEqual([200, 200]);
    const own = (await call(s, "GET", `${FEEDS}?offset=0&limit=10&category=citizen`, { token: author.token }))
      .json;
    const stored = own.find((p: Json) => p.id === pictures.json.id);
    expect(stored).toMatchObject({ approval: "approved", details: "Fresh from the market" });
    const picture = await fetch(stored.file_urls[0]);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    expect(picture.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await picture.arrayBuffer()).toString("base64")).toBe(photo);
    const movie = await fetch(own.find((p: Json) => p.id === clip.json.id).video_url, {
      headers: { range: "bytes=0-99" },
    });
    expect([movie.status, movie.headers.get("content-type")]).toEqual([206, "video/mp4"]);
    const row = postRow(pictures.json.id);
    expect(row.file_urls.length).toBeLessThan(200);
    expect(row.ml_reason).toBe("ok");
  });

  it.each([
    ["a guest", body(), "guest"],
    [
      "a web page as a picture",
      body({ avatar: [Buffer.from("<html><script>x</script>").toString("base64")] }),
      "author",
    ],
    ["six pictures", body({ avatar: Array(6).fill(photo) }), "author"],
    ["text that is not Base64", body({ avatar: ["not base64!"] }), "author"],
    ["a video post without a video", body({ avatar: [], cjtype: "media" }), "author"],
    ["a video without its kind", body({ avatar: [], video }), "author"],
    [
      "a page passed off as a video",
      body({ avatar: [], cjtype: "media", video: `data:video/mp4;base64,${photo}` }),
      "author",
    ],
    ["another kind of post", body({ cjtype: "ondemandcontent" }), "author"],
    ["a title", body({ title: "Mine" }), "author"],
    ["an unknown field", body({ approval: "approved" }), "author"],
    ["nothing to show", body({ details: "  ", avatar: [] }), "author"],
  ])("refuses %s and stores nothing", async (_name, payload, who) => {
    const [files, posts] = [mediaFiles(), postCount()];
    const answer = await send(payload, who === "guest" ? null : author.token);
    expect(answer.status).toBe(who === "guest" ? 401 : 400);
    expect([mediaFiles(), postCount()]).toEqual([files, posts]);
  });
});

describe("a deleted account", () => {
  it("takes its posts, reports and follows with it", async () => {
    const leaver = await activeAccount(s, "leaver@zuna.example");
    const own = withDb(
      (db) =>
        db
          .prepare(
            `INSERT INTO community_posts (author_id, approval, details, created_on, modified_on)
             VALUES (?, 'approved', 'bye', '2026-01-01 10:00:00', '2026-01-01 10:00:00')`,
          )
          .run(leaver.id).lastInsertRowid as number,
    );
    const other = newPost();
    await call(s, "PUT", `${FEEDS}/${other}`, {
      token: leaver.token,
      body: { isreported: true, ml_reason: "x" },
    });
    await call(s, "POST", "/rest/v1/CitizenJournalism/follow", {
      token: leaver.token,
      body: { journalistid: author.id },
    });
    await call(s, "POST", "/rest/v1/CitizenJournalism/follow", {
      token: author.token,
      body: { journalistid: leaver.id },
    });

    expect((await call(s, "DELETE", `/rest/v1/Users/${leaver.id}`, { token: leaver.token })).status).toBe(
      204,
    );
    const left = withDb((db) => ({
      posts: db.prepare("SELECT count(*) AS n FROM community_posts WHERE author_id = ?").get(leaver.id),
      reports: db
        .prepare("SELECT count(*) AS n FROM community_post_reports WHERE user_id = ?")
        .get(leaver.id),
      follows: db
        .prepare("SELECT count(*) AS n FROM community_follows WHERE follower_id = ? OR account_id = ?")
        .get(leaver.id, leaver.id),
    }));
    expect(left).toEqual({ posts: { n: 0 }, reports: { n: 0 }, follows: { n: 0 } });
    expect(postRow(own)).toBeUndefined();
  });
});
