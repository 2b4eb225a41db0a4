// The assistant's back end: who may ask, what the stand-ins answer, and that the keys stay on the server.
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serverConfig } from "../../config";
import { openDatabase } from "../../open_database";
import { activeAccount, call } from "../../testing/account_test_client";
import { startTestServer, type TestServer } from "../../testing/test_server";
import { STAND_IN_PARAGRAPH, standInTranslation } from "./assistant_stand_ins";

let s: TestServer;
const saved = { ...serverConfig.assistant };

beforeEach(async () => {
  s = await startTestServer({ seed: false });
});

afterEach(async () => {
  Object.assign(serverConfig.assistant, saved);
  await s.close();
});

const ask = (token: string | undefined, question: string) =>
  call(s, "POST", "/rest/v1/Assistant/ChatCompletion", { body: { question }, token });
const translate = (token: string, q: string, source: string, target: string) =>
  call(s, "POST", "/rest/v1/Assistant/Translate", { body: { q, source, target }, token });

describe("the assistant's calls", () => {
  it("answers a signed-in user off the block list, and records model, persona and question", async () => {
    const { token } = await activeAccount(s, "ann@example.ug");
    const answer = await ask(token, "Why is the sky blue?");
    expect(answer.status).toBe(200);
    expect(answer.json.choices[0].message.content).toBe(
      `You asked: Why is the sky blue?\n\n${STAND_IN_PARAGRAPH}`,
    );
    const records = (await call(s, "GET", "/_outside/openai")).json;
    expect(records.map((r: { body: unknown }) => r.body)).toEqual([
      { model: saved.model, persona: saved.persona, question: "Why is the sky blue?" },
    ]);
    expect((await ask(token, "[empty]")).json).toEqual({ choices: [] });
    expect((await ask(token, "please [fail]")).status).toBe(500);
  });

  it("refuses a guest and a blocked user, the block list matched exactly", async () => {
    expect((await ask(undefined, "Hi")).status).toBe(401);
    const { db } = openDatabase(s.dbFile);
    db.prepare("INSERT INTO cb_chat_blocks (email) VALUES (?), (?)").run(
      " Blocked@Example.ug ",
      "xbob@example.ug",
    );
    db.close();
    const blocked = await activeAccount(s, "blocked@example.ug");
    const bob = await activeAccount(s, "bob@example.ug");
    expect((await ask(blocked.token, "Hi")).status).toBe(403);
    expect((await ask(bob.token, "Hi")).status).toBe(200);
  });

  it.each([
    ["a phrase of its own", "Mji mkuu wa Uganda ni upi?", "sw", "en", "What is the capital of Uganda?"],
    ["another text, tagged and escaped", "It's <b>", "en", "sw", "[sw] It&#39;s &lt;b&gt;"],
  ])("translates %s", async (_, q, source, target, expected) => {
    expect(standInTranslation(q, source, target)).toBe(expected);
    const { token } = await activeAccount(s, "ann@example.ug");
    const answer = await translate(token, q, source, target);
    expect(answer.json.data.translations[0].translatedText).toBe(expected);
  });

  it("refuses what is no language, and fails a text holding [fail]", async () => {
    const { token } = await activeAccount(s, "ann@example.ug");
    expect((await translate(token, "Hi", "fr", "en")).status).toBe(400);
    expect((await translate(token, "[fail]", "sw", "en")).status).toBe(500);
  });

  it("sends the keys to the configured services alone, never to the app", async () => {
    const seen: { url: string; authorization: string | undefined }[] = [];
    const service = createServer((req: IncomingMessage, res) => {
      seen.push({ url: req.url ?? "", authorization: req.headers.authorization });
      res.setHeader("content-type", "application/json");
      res.end(
        req.url?.startsWith("/v1/chat")
          ? JSON.stringify({ choices: [{ message: { content: "Fine" } }] })
          : JSON.stringify({ data: { translations: [{ translatedText: "Sawa" }] } }),
      );
    });
    await new Promise<void>((resolve) => service.listen(0, "127.0.0.1", resolve));
    const base = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
    Object.assign(serverConfig.assistant, {
      completionUrl: base,
      completionKey: "gpt-secret-123",
      translationUrl: base,
      translationKey: "tr-secret-456",
    });
    try {
      const { token } = await activeAccount(s, "ann@example.ug");
      const answers = [
        await call(s, "GET", "/ads/adverts/items/app_configs"),
        await ask(token, "Hi"),
        await translate(token, "Fine", "en", "sw"),
      ];
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
      expect(answers[0].json).toEqual({ data: [{ gpt_model: saved.model, persona: saved.persona }] });
      for (const a of answers)
        expect(a.text).not.toMatch(/gpt-secret-123|tr-secret-456|gpt_key|translation_key/);
      expect(seen[0].authorization).toBe("Bearer gpt-secret-123");
      expect(new URL(seen[1].url, base).searchParams.get("key")).toBe("tr-secret-456");
    } finally {
      service.close();
    }
  });
});
