// The app's local storage adapter against a real local back end.
import { afterEach, expect, it } from "vitest";
import { createLocalFileStorage } from "../../../app/src/platform/firebase/local/local_file_storage";
import { startTestServer, type TestServer } from "../testing/test_server";

let s: TestServer;
afterEach(() => s.close());

it("uploads a file and serves it back at the address it answers with", async () => {
  s = await startTestServer();
  const storage = createLocalFileStorage(s.url);
  const path = "CommentsReplies/CommentsReplies Images/IMG-1700000000000-k3j9x2aa";
  await storage.upload(path, new Blob([new Uint8Array([1, 2, 3])]), "image/png");

  const url = await storage.downloadUrl(path);
  expect(url).toBe(`${s.url}/_files/CommentsReplies/CommentsReplies%20Images/IMG-1700000000000-k3j9x2aa`);
  const served = await fetch(url);
  expect(served.headers.get("content-type")).toBe("image/png");
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
});

it("fails with the server's refusal, refuses paths a URL would resolve elsewhere, and gives no address for a missing file", async () => {
  s = await startTestServer();
  const storage = createLocalFileStorage(s.url);
  await storage.upload("a/b", new Blob(["x"]), "text/plain");
  await expect(storage.upload("a", new Blob(["y"]), "text/plain")).rejects.toMatchObject({ status: 409 });
  for (const path of ["a/../b", "./b", "a//b"]) {
    await expect(storage.upload(path, new Blob(["x"]), "text/plain")).rejects.toMatchObject({ status: 400 });
  }
  expect((await fetch(`${s.url}/_files/b`)).status).toBe(404);
  await expect(storage.downloadUrl("nowhere/file")).rejects.toMatchObject({
    code: "storage/object-not-found",
  });
});
