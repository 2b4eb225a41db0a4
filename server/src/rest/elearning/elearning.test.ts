/*
 * Exercises the e-learning catalogue and study-group routes over HTTP against one test server,
 * started before the first test and closed after the last. The catalogue tests only read, so their
 * expected names and counts come from the seeded data. The group tests that write make their own
 * accounts first and send the right or wrong account's token to show who may do what. Rows written
 * by one test stay for the next, so an added seed row or a reordered test can change what a later
 * list returns.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_GROUPS, ELEARNING_SUBJECTS } from "../../../seed/elearning_seed";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { ftsQuery } from "./elearning_catalogue";

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const get = (route: string, token?: string) => call(s, "GET", route, { token });
/**
 * Eleven bytes as Base64, too few for a complete picture; the create test relies on the cover
 * check accepting them all the same.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString("base64");

describe("the catalogue", () => {
  it("gives levels, a level's classes and subjects page by page in the app's \"?&\" form", async () => {
    expect(
      (await get("/rest/v1/EducationContentLevel?limit=6")).json.map((l: { name: string }) => l.name),
    ).toEqual(["Primary", "O-Level", "A-Level"]);
    expect(
      (await get("/rest/v1/EducationClass?limit=10&level=1")).json.map((c: { name: string }) => c.name),
    ).toEqual(["P5", "P6", "P7"]);
    const first = (await get("/rest/v1/EducationContentSubject?&offset=0&limit=10")).json;
    const next = (await get("/rest/v1/EducationContentSubject?&offset=10&limit=10")).json;
    // The two pages of ten joined must equal the seed list in its order, which would show a row
    // skipped or repeated at the page border. With more than 20 seeded subjects a third page would
    // be needed.
    expect([...first, ...next].map((x: { name: string }) => x.name)).toEqual(
      ELEARNING_SUBJECTS.map(([, n]) => n),
    );
    // papers counts the subject's "qa" items only, which is why it agrees with the 2 expected for
    // "qa" in the table below.
    expect(first[0]).toMatchObject({ id: 1, level: { id: 1, name: "Primary" }, papers: 2 });
    expect(first[0].cover).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/_media\/covers\//);
    const byLevel = (await get("/rest/v1/EducationContentSubject?&offset=0&limit=10&level=3")).json;
    expect(byLevel.map((x: { name: string }) => x.name)).toEqual([
      "Economics",
      "Literature",
      "Computer Studies",
    ]);
  });

  // The first three columns fill the title; the last two are the expected row count and whether
  // guides come along. Adding class_id=1 narrows subject 1's lessons from 3 to 1.
  it.each([
    ["lesson", "false", "", 3, false],
    ["qa", "true", "", 2, true],
    ["video", "false", "", 2, false],
    ["lesson", "false", "&class_id=1", 1, false],
  ])("lists a subject's %s items (markinggude=%s%s)", async (type, guides, klass, count, withGuides) => {
    const { json } = await get(
      `/rest/v1/EducationContent?offset=0&limit=10&subject=1&level=1&markinggude=${guides}&type=${type}${klass}`,
    );
    expect(json).toHaveLength(count);
    // Tests for the key itself, since without guides the reply leaves it out instead of sending an
    // empty list. The request spells it markinggude, the reply markingguide.
    expect("markingguide" in json[0]).toBe(withGuides);
    expect(json[0].subject).toMatchObject({ id: 1, name: "Mathematics" });
  });

  it("serves an item's documents as PDFs, and one item with its marking guide", async () => {
    const [paper] = (
      await get("/rest/v1/EducationContent?offset=0&limit=1&subject=2&markinggude=true&type=qa")
    ).json;
    // Asked for by id, an item brings its guides without any markinggude parameter.
    const one = (await get(`/rest/v1/EducationContent/${paper.id}`)).json;
    expect(one.markingguide).toHaveLength(1);
    const pdf = await fetch(one.urls[0]);
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
    expect((await get("/_media/elearning/docs/nothing.pdf")).status).toBe(404);
    expect((await get("/rest/v1/EducationContent/99999")).status).toBe(404);
  });

  it("searches titles and briefs by word prefixes, taking nothing typed as search syntax", async () => {
    // Becomes "biol"* "pap"*, and FTS5 wants both prefixes present, so an item matching only one
    // of them is not found.
    const found = (await get(`/rest/v1/EducationContent?limit=6&query=${encodeURIComponent("biol pap")}`))
      .json;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((c: { title: string }) => /Biology paper/.test(c.title))).toBe(true);
    // The lone quote leaves no word at all and gets the newest items; the others keep only letters
    // and digits, so NEAR(a b is searched as "NEARa"* "b"*.
    for (const hostile of ['"', "NEAR(a b", "a OR b*", "'; DROP TABLE x; --"])
      expect(
        (await get(`/rest/v1/EducationContent?limit=6&query=${encodeURIComponent(hostile)}`)).status,
      ).toBe(200);
    expect(ftsQuery('ma"th  OR')).toBe('"math"* "OR"*');
  });

  // In order: a level that is not digits, an offset with a sign, a type outside the known three,
  // and a content list without its subject.
  it.each([
    "/rest/v1/EducationClass?level=x",
    "/rest/v1/EducationContentSubject?&offset=-1",
    "/rest/v1/EducationContent?subject=1&type=exam",
    "/rest/v1/EducationContent?type=qa",
  ])("refuses %s", async (route) => {
    expect((await get(route)).status).toBe(400);
  });
});

describe("study groups", () => {
  it("lets only a group's creator change it or invite to it, and only the invitee answer", async () => {
    const owner = await activeAccount(s, "owner@example.com");
    const other = await activeAccount(s, "other@example.com");
    const guest = await activeAccount(s, "guest@example.com");
    const created = await call(s, "POST", "/rest/v1/EducationGroup", {
      token: owner.token,
      body: { name: "Chemistry nights", details: "Balancing equations", cover_img: PNG, is_private: true },
    });
    expect(created.status).toBe(200);
    const group = created.json;
    expect(group).toMatchObject({ name: "Chemistry nights", is_private: true });
    expect((await fetch(group.cover_url)).status).toBe(200);

    // The empty cover must keep the stored picture, as the last assertion checks. Once the owner
    // sends this edit, the group is public for the tests that follow.
    const edit = { name: "Taken over", details: "Mine now", cover_img: "", is_private: false };
    expect(
      (await call(s, "PUT", `/rest/v1/EducationGroup/${group.id}`, { token: other.token, body: edit }))
        .status,
    ).toBe(403);
    const invite = [{ groupId: group.id, member: guest.id }];
    expect(
      (
        await call(s, "POST", "/rest/v1/EducationGroup/memberinvite/batch", {
          token: other.token,
          body: invite,
        })
      ).status,
    ).toBe(403);
    // A private group is nobody else's to see.
    expect((await get(`/rest/v1/EducationGroup/${group.id}`, other.token)).status).toBe(404);

    expect(
      (
        await call(s, "POST", "/rest/v1/EducationGroup/memberinvite/batch", {
          token: owner.token,
          body: invite,
        })
      ).json,
    ).toEqual({ invited: 1 });
    // The outer id is the invitation's, which approve and decline expect; the group's own id sits
    // inside group.
    const [invitation] = (await get("/rest/v1/EducationGroup/membership?limit=5", guest.token)).json;
    expect(invitation.group).toMatchObject({ id: group.id, name: "Chemistry nights" });
    expect((await get("/rest/v1/EducationGroup/membership?limit=5", other.token)).json).toEqual([]);
    const answer = { invite_id: invitation.id };
    for (const path of ["approve", "decline"])
      expect(
        (await call(s, "POST", `/rest/v1/EducationGroup/${path}`, { token: other.token, body: answer }))
          .status,
      ).toBe(404);

    expect(
      (await call(s, "POST", "/rest/v1/EducationGroup/approve", { token: guest.token, body: answer })).status,
    ).toBe(200);
    // Repeating the same answer succeeds, so a client may resend it after a lost reply.
    expect(
      (await call(s, "POST", "/rest/v1/EducationGroup/approve", { token: guest.token, body: answer })).status,
    ).toBe(200);
    expect((await get(`/rest/v1/EducationGroup/${group.id}`, guest.token)).status).toBe(200);
    // The "admin" category covers joined groups too, so the guest sees a group they did not
    // create.
    const mine = (await get("/rest/v1/EducationGroup?limit=6&category=admin", guest.token)).json;
    expect(mine.map((g: { id: number }) => g.id)).toContain(group.id);

    const changed = await call(s, "PUT", `/rest/v1/EducationGroup/${group.id}`, {
      token: owner.token,
      body: edit,
    });
    expect(changed.json).toMatchObject({ name: "Taken over", cover_url: group.cover_url, is_private: false });
  });

  it("lists public groups by phrase, wildcards taken literally, and the caller's own only with a token", async () => {
    const publicNames = DEMO_GROUPS.filter((g) => !g.isPrivate).map((g) => g.name);
    const all = (await get("/rest/v1/EducationGroup?limit=6&category=public")).json.map(
      (g: { name: string }) => g.name,
    );
    // Looks for each name instead of comparing whole lists, because the group edited above is
    // public by now and takes one of the six places.
    for (const name of publicNames) expect(all).toContain(name);
    expect(all).not.toContain("P7 Science Club");
    const maths = (await get("/rest/v1/EducationGroup?limit=6&query=revision&category=public")).json;
    expect(maths.map((g: { name: string }) => g.name)).toEqual(["Mathematics Revision Circle"]);
    // %25 arrives as a percent sign. As a wildcard it would match every public group; taken
    // literally it matches none.
    expect((await get("/rest/v1/EducationGroup?limit=6&query=%25&category=public")).json).toEqual([]);
    expect((await get("/rest/v1/EducationGroup?limit=6&category=admin")).status).toBe(401);
  });

  // Each body breaks one rule: a name of two characters, details that are blank once trimmed, a
  // cover that is no accepted picture kind, and a flag sent as text.
  it.each([
    [{ name: "ab", details: "fine text", cover_img: "", is_private: false }],
    [{ name: "Good name", details: "   ", cover_img: "", is_private: false }],
    [
      {
        name: "Good name",
        details: "fine text",
        cover_img: Buffer.from("<svg/>").toString("base64"),
        is_private: false,
      },
    ],
    [{ name: "Good name", details: "fine text", cover_img: "", is_private: "yes" }],
  ])("refuses the group %j", async (body) => {
    // The random part gives each row of the table its own address on the shared server.
    const { token } = await activeAccount(s, `maker${Math.random()}@example.com`);
    expect((await call(s, "POST", "/rest/v1/EducationGroup", { token, body })).status).toBe(400);
  });
});
