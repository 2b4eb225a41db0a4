/*
 * Checks picture verdicts over HTTP: a verdict is registered under a picture's hash, a batch of
 * pictures is sent for annotation, and the recorded request is read back. Each test starts its own
 * server and leaves it in `s`, which `afterEach` closes, so no verdict carries over from one test
 * to the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server";
import { pictureHash } from "./safe_search";

let s: TestServer;
afterEach(() => s.close());

const clean = Buffer.from("clean picture").toString("base64");
const violent = Buffer.from("violent picture").toString("base64");
const annotate = (images: string[]) =>
  s.post("/_outside/vision/v1/images:annotate?key=k", {
    requests: images.map((content) => ({
      image: { content },
      features: [{ type: "SAFE_SEARCH_DETECTION", maxResults: 1 }],
    })),
  });

describe("safe-search stand-in", () => {
  it("answers one annotation per picture, by the verdict registered for its hash", async () => {
    s = await startTestServer();
    await s.post("/_outside/vision/verdicts", { sha256: pictureHash(violent), violence: "LIKELY" });
    // The space and the "!" lie outside the base64 alphabet, so the third picture fails alone: the
    // call still answers 200 and the answers keep the order of the pictures.
    const { status, body } = await annotate([clean, violent, "not base64!"]);
    expect(status).toBe(200);
    expect(body.responses[0].safeSearchAnnotation.violence).toBe("VERY_UNLIKELY");
    expect(body.responses[1].safeSearchAnnotation).toMatchObject({
      violence: "LIKELY",
      adult: "VERY_UNLIKELY",
    });
    expect(body.responses[2].error.code).toBe(3);
    const recorded = (await (await fetch(`${s.url}/_outside/vision`)).json()) as {
      body: { images: { sha256: string | null }[] };
    }[];
    expect(recorded[0]?.body.images.map((i) => i.sha256)).toEqual([
      pictureHash(clean),
      pictureHash(violent),
      null,
    ]);
    // The request's URL carries `key=k`, and nothing of it may reach the record.
    expect(JSON.stringify(recorded)).not.toContain("key");
  });

  it("refuses verdicts that are not likelihood words", async () => {
    s = await startTestServer();
    expect(
      (await s.post("/_outside/vision/verdicts", { sha256: pictureHash(clean), adult: "YES" })).status,
    ).toBe(400);
  });
});
