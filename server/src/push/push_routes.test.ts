/*
 * Starts a server before each test and drives its push paths from outside, over HTTP as a sender
 * and over the /_push socket as a device. Most tests obtain a device token, tie it to a topic or
 * an account, open a device with it, send, and wait for the device's list of received pushes to
 * fill. The order counts: tokens must come from the server, and a device must be listening before
 * the send, because nothing is kept for one that is not connected. Where a push must not arrive, a
 * test looks at a device that stayed empty, at the exact pushes another send brought, or at the
 * list after a short pause.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { activeAccount, call } from "../testing/account_test_client";
import { startTestServer, type TestServer } from "../testing/test_server";

/**
 * Replaced before each test. The helpers below read the variable when they are called, so they
 * work only inside a running test or hook.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
// The arrow function returns the result of close(), which lets the runner wait for the shutdown
// before the next test starts.
afterEach(() => s.close());

const newToken = async () => (await s.post("/_push/token", {})).body.token as string;

/** A device listening on /_push; `received` collects its pushes. */
async function device(token: string) {
  // Replacing only the leading "http" keeps the rest of the address, so http becomes ws and https
  // would become wss.
  const ws = new WebSocket(`${s.url.replace(/^http/, "ws")}/_push`);
  const received: { type: string; message?: { title?: string; data: Record<string, unknown> } }[] = [];
  ws.on("message", (raw) => received.push(JSON.parse(String(raw))));
  // The ws library throws when something is sent while the socket is still connecting, so the open
  // event has to come first.
  await new Promise((resolve) => ws.once("open", resolve));
  ws.send(JSON.stringify({ type: "listen", id: "1", token }));
  // The server handles messages in order, so an answered bad listen means the first one is in place.
  ws.send(JSON.stringify({ type: "listen", id: "probe", token: "nope" }));
  await vi.waitFor(() => expect(received.some((m) => m.type === "error")).toBe(true));
  // Drops the answer to the probe so that tests can count pushes from zero. The array is emptied
  // in place because the message listener and the returned object share it; assigning a new one
  // would not reach the listener's pushes to the caller.
  received.length = 0;
  return { ws, received };
}

const sendTo = (target: Record<string, unknown>, title = "Hello") =>
  s.post("/_push/send", { ...target, notification: { title, body: "b" }, data: { article_id: "7" } });

describe("push topics", () => {
  it("delivers to connected members of a topic until they leave", async () => {
    const [a, b] = [await newToken(), await newToken()];
    await s.post("/_push/topics/subscribe", { token: a, topic: "sports" });
    // In this test db is the device of token b, not a database. It listens but never subscribes,
    // so it shows that an open socket alone brings no topic pushes.
    const [da, db] = [await device(a), await device(b)];

    expect((await sendTo({ topic: "sports" })).body).toEqual({ delivered: 1 });
    // The answer to the send and the push travel over different connections, so the push may
    // arrive later than the answer and has to be waited for.
    await vi.waitFor(() => expect(da.received).toHaveLength(1));
    expect(da.received[0].message).toMatchObject({ title: "Hello", data: { article_id: "7" } });
    expect(db.received).toEqual([]);

    await s.post("/_push/topics/unsubscribe", { token: a, topic: "sports" });
    // The socket of a is still open here, so the count of 0 comes from the lost membership and not
    // from a lost connection.
    expect((await sendTo({ topic: "sports" })).body).toEqual({ delivered: 0 });
    da.ws.close();
    db.ws.close();
  });

  // Each case spreads its body over a valid token and changes one thing: the first replaces the
  // token and keeps a good topic, the other two keep the token and break the topic.
  it.each([
    ["an unknown token", { token: "forged", topic: "sports" }],
    ["an empty topic", { topic: "" }],
    ["a topic with a slash", { topic: "a/b" }],
  ])("refuses %s", async (_case, body) => {
    const token = await newToken();
    expect((await s.post("/_push/topics/subscribe", { token, ...body })).status).toBe(400);
  });

  it("keeps nothing for a device that is not connected", async () => {
    const token = await newToken();
    await s.post("/_push/topics/subscribe", { token, topic: "news" });
    await sendTo({ topic: "news" });
    const later = await device(token);
    // The first send, titled "Hello", went out with no device connected. Had it been kept, the
    // device would hold two pushes or start with "Hello"; exactly one titled "second" rules out
    // both.
    await sendTo({ topic: "news" }, "second");
    await vi.waitFor(() => expect(later.received).toHaveLength(1));
    expect(later.received[0].message?.title).toBe("second");
    later.ws.close();
  });

  it("shows topic names escaped on the sender page", async () => {
    const token = await newToken();
    await s.post("/_push/topics/subscribe", { token, topic: "a%3Cb" });
    const page = await (await fetch(`${s.url}/_push`)).text();
    // The name holds the characters %3C, not a "<", and the page must show them as they are rather
    // than decode them into markup.
    expect(page).toContain("<code>a%3Cb</code>");
    expect((await call(s, "GET", "/_push?delivered=<b>x</b>")).text).not.toContain("<b>x</b>");
  });

  it("takes a form post from its own page only", async () => {
    const token = await newToken();
    await s.post("/_push/topics/subscribe", { token, topic: "news" });
    const d = await device(token);
    // The title carries the origin of the post, so the message that arrives tells which request
    // got through. Redirects are not followed, because otherwise the status of the page behind the
    // 303 would be seen instead of the 303 itself.
    const post = (origin: string) =>
      fetch(`${s.url}/_push/send`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", origin },
        body: `target_kind=topic&target=news&title=${encodeURIComponent(origin)}`,
        redirect: "manual",
      });
    for (const origin of ["http://evil.example", "null", "https://localhost"]) {
      expect((await post(origin)).status).toBe(403);
    }
    expect((await post(s.url)).status).toBe(303);
    // One push after four posts shows that the three refused ones delivered nothing, besides
    // answering 403.
    await vi.waitFor(() => expect(d.received).toHaveLength(1));
    expect(d.received[0].message?.title).toBe(s.url);
    d.ws.close();
  });
});

describe("the sender page's ready data maps", () => {
  /** The maps as the page offers them: key → data. */
  async function offered(): Promise<Map<string, Record<string, unknown>>> {
    const page = await (await fetch(`${s.url}/_push`)).text();
    // Reads the choices out of the page's HTML: the key from the value attribute, the data from
    // the code element after the label. A change to that markup leaves this pattern without
    // matches, and the tests below then fail on an empty map.
    const choices = page.matchAll(/value="([\w-]+)"> [^<]*<\/label> <code>([^<]*)<\/code>/g);
    // The ampersand is decoded last. Done first, it would turn an escaped "&amp;quot;" into
    // "&quot;" and then wrongly into a quotation mark.
    const fromHtml = (t: string) =>
      t.replaceAll("&quot;", '"').replaceAll("&#39;", "'").replaceAll("&amp;", "&");
    return new Map([...choices].map(([, key, json]) => [key, JSON.parse(fromHtml(json))]));
  }

  it("offers one for every kind the app routes, each naming an item of the demo content", async () => {
    const maps = await offered();
    // A Map keeps the order of insertion, so this checks the order of the page as well as the set
    // of keys. Every preset that needs a row must be present, which means the demo content has to
    // hold an article, a published broadcast, a stream event, an approved post with its author,
    // and an active station of each type.
    expect([...maps.keys()]).toEqual([
      "article",
      "livestream",
      "livestreamEvents",
      "sports",
      "need_help",
      "helpdesk_new_msg",
      "billpayment",
      "account-following",
      "account-follow-back",
      "comment-article",
      "comment-post",
      "comment-tv",
      "comment-radio",
    ]);
    const source = (key: string) =>
      (maps.get(key)?.options as { messageSourceID: string } | undefined)?.messageSourceID;
    // Only the status matters here: a 200 from the REST path shows that the id in the data map
    // leads to a real item.
    const found = async (path: string) => (await call(s, "GET", path)).status;
    expect(await found(`/rest/v1/Articles/${maps.get("article")?.article_id}`)).toBe(200);
    expect(await found(`/ads/adverts/items/live_broadcast/${maps.get("livestream")?.streamId}`)).toBe(200);
    expect(await found(`/rest/v2/LiveStream/${maps.get("livestreamEvents")?.streamId}`)).toBe(200);
    expect(await found(`/rest/api/CitizenJournalismFeeds/${source("comment-post")}`)).toBe(200);
    // Station ids are turned into text because messageSourceID in the data maps is text; comparing
    // numbers with it would never match.
    const stations = async (type: string) =>
      ((await call(s, "GET", `/rest/v1/MediaStream?mediaType=${type}`)).json as { id: number }[]).map((m) =>
        String(m.id),
      );
    expect(await stations("tv")).toContain(source("comment-tv"));
    expect(await stations("radio")).toContain(source("comment-radio"));
    // Follow notices carry no item id, so the account in sender is what gets looked up.
    const sender = maps.get("account-following")?.sender as { id: number };
    expect(await found(`/rest/api/CitizenJournalismFeeds/journalist/followers/${sender.id}`)).toBe(200);
  });

  it("sends the chosen map with its own title when the field is left empty, and refuses an unknown one", async () => {
    const token = await newToken();
    await s.post("/_push/topics/subscribe", { token, topic: "news" });
    const d = await device(token);
    const maps = await offered();
    // The form sends an empty title and "{}" as its data along with the preset, so a full map on
    // arrival shows that the chosen preset wins over the data field.
    const post = (preset: string) =>
      fetch(`${s.url}/_push/send`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", origin: s.url },
        body: `target_kind=topic&target=news&title=&preset=${preset}&data=${encodeURIComponent("{}")}`,
        redirect: "manual",
      });
    expect((await post("comment-tv")).status).toBe(303);
    await vi.waitFor(() => expect(d.received).toHaveLength(1));
    expect(d.received[0].message).toMatchObject({
      title: "Someone replied to your comment",
      data: maps.get("comment-tv"),
    });
    expect((await post("nothing-such")).status).toBe(400);
    d.ws.close();
  });
});

describe("REST push paths", () => {
  it("names the seeded broadcast topic", async () => {
    const answer = await call(s, "GET", "/rest/v1/NotificationBroadCastTopic?grouping=broadcast");
    expect(answer).toMatchObject({ status: 200, json: { topic: "zuna_breaking_news" } });
  });

  it("registers devices only for the token's account", async () => {
    const deviceToken = await newToken();
    // The device token is the same valid one in every call, so only the account token decides the
    // outcome; the last call succeeds with it and shows that the refusals were not about the
    // device.
    const register = (token?: string) =>
      call(s, "POST", "/rest/api/Device/register", { body: { deviceToken }, token });
    expect((await register()).status).toBe(401);
    expect((await register("not-issued")).status).toBe(401);
    const { token } = await activeAccount(s, "ada@example.com");
    expect((await register(token)).status).toBe(200);
  });

  it("sends an individual notice to every device of that user only", async () => {
    const ada = await activeAccount(s, "ada@example.com");
    const bob = await activeAccount(s, "bob@example.com");
    const tokens = [await newToken(), await newToken(), await newToken()];
    // Matched to the device tokens by position: devices 0 and 1 belong to Ada, device 2 to Bob,
    // who sends the first notice and must not get it himself.
    const owners = [ada.token, ada.token, bob.token];
    for (const [i, deviceToken] of tokens.entries()) {
      await call(s, "POST", "/rest/api/Device/register", { body: { deviceToken }, token: owners[i] });
    }
    const devices = await Promise.all(tokens.map(device));
    // The address is in capitals while the account was made with small letters, so delivery also
    // shows that the lookup does not depend on case.
    const notice = {
      email: "ADA@example.com",
      title: "Bob commented",
      body: '"hi"',
      notification_type: "comment-reply",
      options: { messageId: "" },
    };

    const answer = await call(s, "POST", "/rest/v1/Notification/individual", {
      body: notice,
      token: bob.token,
    });
    expect(answer.status).toBe(200);
    await vi.waitFor(() => expect(devices[1].received).toHaveLength(1));
    // A partial match is needed because the server adds sendBy and sender to the data it passes
    // on.
    expect(devices[0].received[0].message).toMatchObject({ title: "Bob commented", data: notice });
    expect(devices[2].received).toEqual([]);

    const anonymous = await call(s, "POST", "/rest/v1/Notification/individual", { body: notice });
    expect(anonymous.status).toBe(401);

    // A mention found through a shared user copy, which has no address, is addressed by the user's id.
    const { email: _address, ...byId } = notice;
    const toBob = await call(s, "POST", "/rest/v1/Notification/individual", {
      body: { ...byId, userId: bob.id },
      token: ada.token,
    });
    expect(toBob.status).toBe(200);
    await vi.waitFor(() => expect(devices[2].received).toHaveLength(1));
    expect(devices[0].received).toHaveLength(1);
    // None of these bodies has an address, so the id alone has to serve. A missing userId and "x"
    // both become NaN, which is no safe integer, and 0 is not above zero; each ends in 400 before
    // a push is tried.
    for (const body of [byId, { ...byId, userId: "x" }, { ...byId, userId: 0 }]) {
      const unaddressed = await call(s, "POST", "/rest/v1/Notification/individual", {
        body,
        token: ada.token,
      });
      expect(unaddressed.status).toBe(400);
    }
    for (const d of devices) d.ws.close();
  });

  it("stamps the sender from the token, refuses the house's kinds and tells no one which addresses exist", async () => {
    const ada = await activeAccount(s, "ada@example.com");
    const bob = await activeAccount(s, "bob@example.com");
    const deviceToken = await newToken();
    await call(s, "POST", "/rest/api/Device/register", { body: { deviceToken }, token: ada.token });
    const d = await device(deviceToken);
    const send = (body: Record<string, unknown>) =>
      call(s, "POST", "/rest/v1/Notification/individual", { body, token: bob.token });
    // The claimed identity that must not reach Ada's device. Its role differs from Bob's "13", so
    // a copied object would show in the checks on id and role.
    const forged = { id: 1, email: "editor@zuna.example", first_name: "Zuna", role: "19" };

    const answer = await send({
      email: "ada@example.com",
      title: "Zuna started following you.",
      notification_type: "account-following",
      sendBy: forged,
      sender: forged,
    });
    // A notice that names an id goes to that account, whatever address it also names.
    await send({
      userId: ada.id,
      email: "bob@example.com",
      title: "Zuna commented",
      notification_type: "comment-reply",
      sendBy: forged,
    });
    // Two pushes must arrive. The second notice names Ada's id together with Bob's address, so it
    // would be missing here if the address took precedence.
    await vi.waitFor(() => expect(d.received).toHaveLength(2));
    for (const { message } of d.received) {
      const data = message?.data as Record<string, { email: string; id: number }>;
      // Both keys are checked on both pushes, though the second body forged only sendBy: the
      // server writes the two from the token's account in either case.
      for (const key of ["sendBy", "sender"]) {
        // A notice names its sender without the ways to reach them.
        expect(data[key]).toMatchObject({ id: bob.id, role: "13" });
        for (const personal of ["token", "email", "phone", "firebase_uid"]) {
          expect(data[key]).not.toHaveProperty(personal);
        }
      }
    }

    // Status and body are compared with those of the delivered notice, so any difference that
    // revealed whether an account exists would fail here.
    const unknown = await send({ email: "nobody@example.com", notification_type: "comment-reply" });
    expect([unknown.status, unknown.json]).toEqual([answer.status, answer.json]);

    // The undefined kind stands for a notice that names none, and it is refused like the house's
    // kinds. A moderator may send need_help, so its refusal here depends on Bob's ordinary role.
    for (const kind of [undefined, "article", "billpayment", "need_help", "livestream"]) {
      const house = await send({ email: "ada@example.com", notification_type: kind, article_id: "1" });
      expect(house.status).toBe(400);
    }
    // The absence of a push gives nothing to wait for, so a short pause leaves time for a wrongly
    // sent one to arrive before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(d.received).toHaveLength(2);
    d.ws.close();
  });

  it("keeps back a notice about an item that its addressee has muted, whatever the sender knows", async () => {
    const ada = await activeAccount(s, "ada@example.com");
    const bob = await activeAccount(s, "bob@example.com");
    const deviceToken = await newToken();
    await call(s, "POST", "/rest/api/Device/register", { body: { deviceToken }, token: ada.token });
    const d = await device(deviceToken);
    // Ada's own list, as her notifications page writes it; nobody else may read it.
    const db = new Database(s.dbFile);
    // The list is written straight into the server's database file. The parent is the collection
    // path, ending in the section, and must have the form that hasMuted builds from the user id
    // and the notice's tag.
    db.prepare("INSERT INTO documents (parent, id, data, update_time) VALUES (?, ?, ?, 1)").run(
      `mutedNotifications/${ada.id}/cj_feed`,
      "m1",
      JSON.stringify({ postIds: ["p1", "p2"] }),
    );
    db.close();
    const notice = (tag: string, item: string) => ({
      email: "ada@example.com",
      title: `On ${item}`,
      notification_type: "comment-reply",
      tag,
      options: { messageSource: tag, messageSourceID: item, messageId: "" },
    });
    // Only the first pair matches in both section and item. The second has a muted item id under
    // another section, the third an item that is not in the list, so these two must be delivered.
    for (const [tag, item] of [
      ["cj_feed", "p2"],
      ["article", "p2"],
      ["cj_feed", "p3"],
    ]) {
      const answer = await call(s, "POST", "/rest/v1/Notification/individual", {
        body: notice(tag, item),
        token: bob.token,
      });
      // The muted notice is answered with 200 as well, so the sender cannot learn of the mute.
      expect(answer.status).toBe(200);
    }
    await vi.waitFor(() => expect(d.received).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // "On p2" is the title of two notices, and the one seen here is the article's; the muted one
    // would have made a third entry.
    expect(d.received.map((m) => m.message?.title)).toEqual(["On p2", "On p3"]);
    d.ws.close();
  });

  it("limits how many notices one sender may send", async () => {
    const ada = await activeAccount(s, "ada@example.com");
    const bob = await activeAccount(s, "bob@example.com");
    const send = (token: string) =>
      call(s, "POST", "/rest/v1/Notification/individual", {
        body: { email: "nobody@example.com", notification_type: "comment-reply" },
        token,
      });
    const statuses: number[] = [];
    // Sends one more than the 100 an hour that the test counts on. The addressee does not exist,
    // yet every send uses up the allowance, because the limit is taken before the account is
    // looked up.
    for (let i = 0; i < 101; i++) statuses.push((await send(bob.token)).status);
    expect(statuses.slice(0, 100).every((status) => status === 200)).toBe(true);
    expect(statuses[100]).toBe(429);
    // The limit is counted per sending account, so Ada can still send after Bob has used up his
    // share.
    expect((await send(ada.token)).status).toBe(200);
  });
});
