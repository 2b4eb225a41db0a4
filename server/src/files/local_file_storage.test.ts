// The app's local storage adapter against a real local back end.
import { afterEach, expect, it } from "vitest";
import { createLocalFileStorage } from "../../../app/src/platform/firebase/local/local_file_storage";
import type { IdTokenSource } from "../../../app/src/platform/firebase/local/local_http";
import { JPEG } from "../testing/file_samples";
import { signedInCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
afterEach(() => s.close());

/**
 * The space in the folder name matters: the expected address below has it as %20, while the
 * slashes stay separators.
 */
const PICTURE = "CJFeedCommentsRoomV2Replies/CJFeedCommentsRoomV2Replies Images/IMG-1700000000000-k3j9x2aa";

/**
 * A sign-in that stays fixed: idToken gives the same value at each call, null meaning signed out,
 * and onChange never calls its listener and returns an unsubscribe that does nothing.
 */
const tokens = (idToken: string | null): IdTokenSource => ({
  idToken: async () => idToken,
  onChange: () => () => {},
});

it("uploads with the user's token and serves the file back at the address it answers with", async () => {
  s = await startTestServer();
  const { idToken } = await signedInCaller(s);
  const storage = createLocalFileStorage(s.url, { idTokens: tokens(idToken) });
  await storage.upload(PICTURE, new Blob([new Uint8Array(JPEG)]), "image/jpeg");

  const url = await storage.downloadUrl(PICTURE);
  expect(url).toBe(
    `${s.url}/_files/CJFeedCommentsRoomV2Replies/CJFeedCommentsRoomV2Replies%20Images/IMG-1700000000000-k3j9x2aa`,
  );
  const served = await fetch(url);
  expect(served.headers.get("content-type")).toBe("image/jpeg");
  expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
});

it("fails with the server's refusal, refuses paths a URL would resolve elsewhere, and gives no address for a missing file", async () => {
  s = await startTestServer();
  const { idToken } = await signedInCaller(s);
  const picture = new Blob([new Uint8Array(JPEG)]);
  // Signed out, the upload is a guest's.
  await expect(
    createLocalFileStorage(s.url, { idTokens: tokens(null) }).upload(PICTURE, picture, "image/jpeg"),
  ).rejects.toMatchObject({ status: 403, code: "permission-denied" });
  const storage = createLocalFileStorage(s.url, { idTokens: tokens(idToken) });
  // The same caller may upload a JPEG to this path in the test above, so this 403 is about the SVG
  // and not about who sends it.
  await expect(storage.upload(PICTURE, new Blob(["<svg/>"]), "image/svg+xml")).rejects.toMatchObject({
    status: 403,
  });
  // In a URL "a/../b" and "./b" both resolve to "b", so without a refusal the file would land
  // under a name the caller did not give; "a//b" has an empty segment.
  for (const path of ["a/../b", "./b", "a//b"]) {
    await expect(storage.upload(path, picture, "image/jpeg")).rejects.toMatchObject({ status: 400 });
  }
  // The refusals alone would not show that nothing was stored, so this looks under the name the
  // dotted paths resolve to.
  expect((await fetch(`${s.url}/_files/b`)).status).toBe(404);
  await expect(storage.downloadUrl("nowhere/file")).rejects.toMatchObject({
    code: "storage/object-not-found",
  });
});
