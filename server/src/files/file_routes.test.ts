/*
 * Exercises the file routes over real HTTP, and FileStorage directly where the outcome on disk
 * matters. An HTTP test first puts a running server in the shared `s`, signs in its callers, then
 * sends requests through the small helpers that build their addresses from `s`. Refusals are
 * mostly checked twice: by the status answered, and by what is left behind, read back with a GET
 * or listed from the server's files folder. Files without an owner are planted straight into the
 * database and the folder, since an upload through the routes records one.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { serverConfig } from "../config";
import { openDatabase } from "../open_database";
import { JPEG, PNG, SAMPLES } from "../testing/file_samples";
import { signedInCaller, type TestCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";
import { FileStorage } from "./file_storage";

/**
 * Assigned inside each HTTP test before its first request: the helpers below read it when called,
 * not when defined.
 */
let s: TestServer;
afterEach(() => s.close());

const IMAGES = "ArticleCommentsRoomV3Replies/ArticleCommentsRoomV3Replies Images";
const PICTURE = `${IMAGES}/IMG-1700000000000-k3j9x2aa`;
const AUDIOS = "ArticleCommentsRoomV3Comments/ArticleCommentsRoomV3Comments Audios";

/**
 * Each segment is encoded by itself, so the slashes stay separators while the space in a folder
 * name becomes %20.
 */
const address = (file: string) => `${s.url}/_files/${file.split("/").map(encodeURIComponent).join("/")}`;

/**
 * With `as` left null no authorization header is sent, which makes the caller a guest. `type` is
 * only the claimed type, so a test can make it disagree with the bytes.
 */
const put = (
  file: string,
  body: string | Uint8Array<ArrayBuffer>,
  { as = null, type = "image/jpeg" }: { as?: TestCaller | null; type?: string } = {},
) =>
  fetch(address(file), {
    method: "PUT",
    body,
    headers: { "content-type": type, ...(as ? { authorization: `Bearer ${as.idToken}` } : {}) },
  });

const remove = (file: string, as: TestCaller | null) =>
  fetch(address(file), {
    method: "DELETE",
    headers: as ? { authorization: `Bearer ${as.idToken}` } : {},
  });

/**
 * `body` is the whole response with its content unread, so a test can still look at the other
 * headers.
 */
const served = async (file: string) => {
  const response = await fetch(address(file));
  return { status: response.status, type: response.headers.get("content-type"), body: response };
};

const bytesAt = async (file: string) => Buffer.from(await (await fetch(address(file))).arrayBuffer());

/** A request whose path is sent exactly as written (fetch would resolve "." and ".." first). */
const raw = (method: string, route: string) =>
  new Promise<number>((resolve, reject) => {
    const request = http.request(`${s.url}/`, { method, path: `/_files/${route}` }, (response) => {
      // Drains the answer, which nobody reads, so that the connection can finish.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on("error", reject);
    request.setHeader("content-type", "text/plain");
    request.end(method === "PUT" ? "x" : undefined);
  });

/**
 * Folders are listed too, so an empty result also shows that no parent folder was created for a
 * refused upload.
 */
const storedFiles = () => readdirSync(path.join(s.dir, "files"), { recursive: true, encoding: "utf8" });

describe("file storage", () => {
  it("stores a picture as the type its bytes show, serves it sandboxed with nosniff, and lets its owner replace it", async () => {
    s = await startTestServer();
    const ann = await signedInCaller(s);
    // The claim is PNG and the bytes are JPEG: the answer, and later the GET, must both follow the
    // bytes.
    const stored = await put(PICTURE, JPEG, { as: ann, type: "image/png" });
    expect(stored.status).toBe(200);
    expect(await stored.json()).toMatchObject({ contentType: "image/jpeg", size: JPEG.length });

    const got = await fetch(address(PICTURE));
    expect(got.headers.get("content-type")).toBe("image/jpeg");
    expect(got.headers.get("x-content-type-options")).toBe("nosniff");
    expect(got.headers.get("content-security-policy")).toContain("sandbox");
    expect(Buffer.from(await got.arrayBuffer())).toEqual(JPEG);
    expect(existsSync(path.join(s.dir, "files", ...PICTURE.split("/")))).toBe(true);

    // A body sent as JSON stays a file: it is not parsed as a request body.
    expect((await put(PICTURE, PNG, { as: ann, type: "application/json" })).status).toBe(200);
    // Replacing updates the record along with the bytes; a type left over from the first upload
    // would show here as image/jpeg.
    expect((await served(PICTURE)).type).toBe("image/png");
    expect(await bytesAt(PICTURE)).toEqual(PNG);
  });

  it("answers 404 for a path never uploaded", async () => {
    s = await startTestServer();
    expect((await fetch(`${s.url}/_files/nothing/here`)).status).toBe(404);
    expect((await fetch(`${s.url}/_files/nothing/here`, { method: "HEAD" })).status).toBe(404);
  });

  it.each([
    "..%2F..%2Fescaped",
    "a/%2E%2E/%2E%2E/escaped",
    "a/%2e%2e/escaped",
    "a%5C..%5C..%5Cescaped",
    "a//b",
    "%2Fetc%2Fescaped",
    "a/./b",
    "a/../../escaped",
    "../escaped",
    "a/%00b",
    "a/%E0%A4%A",
  ])("refuses the path %s and writes nothing outside the folder", async (route) => {
    s = await startTestServer();
    // Sent without a token, yet the answer is 400 and not 403: the path is decoded and checked
    // before the access rules are asked.
    expect(await raw("PUT", route)).toBe(400);
    expect(await raw("GET", route)).toBe(400);
    expect(readdirSync(path.join(s.dir, "files"))).toEqual([]);
    // The files folder sits directly in `s.dir`, so "../escaped" would land here if it were
    // followed. A path such as "a/%2e%2e/escaped" would stay inside the folder and is caught by
    // the empty listing above.
    expect(existsSync(path.join(s.dir, "escaped"))).toBe(false);
  });
});

describe("the files kept on disk", () => {
  // Gives each test a new temporary folder and database of its own, with no server; the test
  // closes `db` itself.
  const storage = () => {
    const dir = mkdtempSync(path.join(tmpdir(), "zuna-files-"));
    const { db } = openDatabase(path.join(dir, "files.db"));
    return { files: new FileStorage(db, path.join(dir, "files")), root: path.join(dir, "files"), db };
  };
  // Matches the ending `save` gives the file it writes aside before renaming it into place.
  const leftovers = (dir: string): string[] =>
    readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".partial"));

  it("refuses to put a file where a folder is", () => {
    const { files, db } = storage();
    // Saving a/b creates the folder "a", so the next save finds a folder where its file should go.
    files.save(["a", "b"], Buffer.from("x"), "image/png", "1");
    expect(() => files.save(["a"], Buffer.from("y"), "image/png", "1")).toThrow(
      expect.objectContaining({ statusCode: 409 }),
    );
    // The failed save throws before it touches the table, so the earlier file keeps both its
    // record and its bytes.
    expect(files.read(["a", "b"])?.bytes.toString()).toBe("x");
    db.close();
  });

  it("leaves no partial file behind when a folder stands at the path", () => {
    const { files, root, db } = storage();
    files.save(["a", "b", "c"], Buffer.from("x"), "image/png", "1");
    // The bytes are already written aside in folder "a" when the rename onto folder "a/b" fails,
    // so this passes only if `save` cleans up after itself.
    expect(() => files.save(["a", "b"], Buffer.alloc(100_000, 1), "image/png", "1")).toThrow(
      expect.objectContaining({ statusCode: 409 }),
    );
    expect(leftovers(root)).toEqual([]);
    db.close();
  });
});

describe("refused uploads", () => {
  // The limit counts UTF-8 bytes, not characters: "é" takes two, so 128 of them make 256 bytes,
  // one too many. The second case puts the long name in a folder, as every segment is measured.
  it.each([
    ["a name over 255 bytes", `${"n".repeat(256)}`],
    ["a folder name over 255 bytes", `${"é".repeat(128)}/x`],
  ])("refuses %s with a 400 and stores nothing", async (_case, route) => {
    s = await startTestServer();
    const refused = await put(route, "x", { as: await signedInCaller(s) });
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { error: string }).error).toBe("invalid-argument");
    expect(readdirSync(path.join(s.dir, "files"))).toEqual([]);
  });

  it("takes a name of 255 bytes", async () => {
    s = await startTestServer();
    // The limit is inclusive. It also holds for the file written aside, which has a short name of
    // its own; adding ".partial" to this name would give 263 bytes.
    expect((await put(`${IMAGES}/${"n".repeat(255)}`, JPEG, { as: await signedInCaller(s) })).status).toBe(
      200,
    );
  });
});

describe("what an attacker tried, each refused with nothing stored", () => {
  it("an upload without a token, or with one never issued", async () => {
    s = await startTestServer();
    const stale = { id: 1, email: "x@example.ug", idToken: "made-up" };
    // A token the server does not know gets the same answer as no token at all.
    for (const as of [null, stale]) {
      const refused = await put(PICTURE, JPEG, { as });
      expect(refused.status).toBe(403);
      expect(((await refused.json()) as { error: string }).error).toBe("permission-denied");
    }
    expect((await served(PICTURE)).status).toBe(404);
    expect(storedFiles()).toEqual([]);
  });

  // The last column is only the content-type header. The handler looks for a signature among the
  // types the folder accepts, so a real PNG fails in the voice notes' folder.
  it.each([
    ["an HTML page named as a picture", IMAGES, SAMPLES.html, "image/png"],
    ["an HTML page sent as one", IMAGES, SAMPLES.html, "text/html"],
    ["an SVG drawing", IMAGES, SAMPLES.svg, "image/svg+xml"],
    ["an SVG drawing in XML named as a picture", IMAGES, SAMPLES.xmlSvg, "image/jpeg"],
    ["an HTML page behind a bitmap's mark", IMAGES, SAMPLES.bmpLookalike, "image/bmp"],
    ["an empty picture", IMAGES, SAMPLES.empty, "image/png"],
    ["a picture in the voice notes' folder", AUDIOS, PNG, "audio/webm"],
    ["a file outside the upload folders", "Anything/Anything Images", PNG, "image/png"],
  ])("%s", async (_case, folder, body, type) => {
    s = await startTestServer();
    const file = `${folder}/IMG-1700000000000-attacker`;
    const refused = await put(file, new Uint8Array(body), { as: await signedInCaller(s), type });
    expect(refused.status).toBe(403);
    expect((await served(file)).status).toBe(404);
    expect(storedFiles()).toEqual([]);
  });

  it("a picture over the size limit, sent or only announced", async () => {
    s = await startTestServer();
    const ann = await signedInCaller(s);
    const limit = serverConfig.fileLimitMb.picture * 1024 * 1024;
    // Zeros with a JPEG at the front: the signature matches, which leaves the size as the only
    // ground for refusal.
    const big = Buffer.alloc(limit + 1, 0);
    JPEG.copy(big);
    expect((await put(PICTURE, new Uint8Array(big), { as: ann })).status).toBe(403);
    // Exactly the limit is accepted, one byte more is not.
    expect((await put(PICTURE, new Uint8Array(big.subarray(0, limit)), { as: ann })).status).toBe(200);

    // A gigabyte announced is refused at once, with no byte of it read.
    const answer = await new Promise<number>((resolve, reject) => {
      const request = http.request(address(`${IMAGES}/IMG-2`), {
        method: "PUT",
        headers: {
          "content-type": "image/jpeg",
          "content-length": String(1024 ** 3),
          authorization: `Bearer ${ann.idToken}`,
        },
      });
      request.on("response", (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
        // The request still owes almost all of its announced body and is never ended, so it has to
        // be torn down here.
        request.destroy();
      });
      request.on("error", reject);
      // Sends the headers with a few bytes and leaves the request open; the answer must come from
      // the announced length alone.
      request.write(JPEG);
    });
    expect(answer).toBe(403);
    expect((await served(`${IMAGES}/IMG-2`)).status).toBe(404);
  });

  it("a user past the day's quota, while another user still uploads", async () => {
    s = await startTestServer();
    const [ann, bob] = [await signedInCaller(s), await signedInCaller(s)];
    const saved = serverConfig.fileQuotaMbPerDay;
    // The route reads this setting at each check, so the change reaches the running server. The
    // object is shared with the other tests, hence the restore in `finally`.
    serverConfig.fileQuotaMbPerDay = 1;
    try {
      // One part is 614,400 bytes and fits in the 1,048,576 of the quota; two make 1,228,800 and
      // do not.
      const part = Buffer.alloc(600 * 1024, 0);
      JPEG.copy(part);
      const body = new Uint8Array(part);
      expect((await put(`${IMAGES}/IMG-1`, body, { as: ann })).status).toBe(200);
      const refused = await put(`${IMAGES}/IMG-2`, body, { as: ann });
      expect(refused.status).toBe(429);
      expect(((await refused.json()) as { error: string }).error).toBe("resource-exhausted");
      // Replacing counts as well: the bytes were sent.
      expect((await put(`${IMAGES}/IMG-1`, body, { as: ann })).status).toBe(429);
      expect((await served(`${IMAGES}/IMG-2`)).status).toBe(404);
      // Usage is summed per user id, so Ann's full day takes nothing from Bob's.
      expect((await put(`${IMAGES}/IMG-3`, body, { as: bob })).status).toBe(200);
    } finally {
      serverConfig.fileQuotaMbPerDay = saved;
    }
  });

  it("user B replacing and deleting user A's picture under its known name; A still may", async () => {
    s = await startTestServer();
    const [ann, bob, mod] = [
      await signedInCaller(s),
      await signedInCaller(s),
      await signedInCaller(s, { role: "19" }),
    ];
    expect((await put(PICTURE, JPEG, { as: ann })).status).toBe(200);
    // Neither another user, nor one with role "19", nor a guest may touch the file: here the
    // recorded owner decides.
    for (const other of [bob, mod, null]) {
      expect((await put(PICTURE, PNG, { as: other, type: "image/png" })).status).toBe(403);
      expect((await remove(PICTURE, other)).status).toBe(403);
    }
    expect(await bytesAt(PICTURE)).toEqual(JPEG);

    expect((await put(PICTURE, PNG, { as: ann })).status).toBe(200);
    expect(await bytesAt(PICTURE)).toEqual(PNG);
    expect((await remove(PICTURE, ann)).status).toBe(204);
    expect((await served(PICTURE)).status).toBe(404);
    // The record went with the file, and a missing record is answered with 404 before ownership is
    // considered.
    expect((await remove(PICTURE, ann)).status).toBe(404);
  });
});

describe("files stored before owners and types were checked", () => {
  /** A file as an older server left it: its row with no owner, its bytes on disk. */
  function legacyFile(file: string, contentType: string, bytes: Buffer) {
    // A second connection to the running server's database. The insert leaves out the owner
    // column, which therefore stays NULL.
    const db = new Database(s.dbFile);
    try {
      db.prepare("INSERT INTO stored_files (path, content_type, size, updated_at) VALUES (?, ?, ?, ?)").run(
        file,
        contentType,
        bytes.length,
        Date.now(),
      );
    } finally {
      db.close();
    }
    // The bytes must lie where the storage looks for this path, because a read needs both the
    // record and the file.
    const at = path.join(s.dir, "files", ...file.split("/"));
    mkdirSync(path.dirname(at), { recursive: true });
    writeFileSync(at, bytes);
  }

  it("are served as before, and nobody replaces or deletes them", async () => {
    s = await startTestServer();
    const ann = await signedInCaller(s);
    legacyFile(PICTURE, "image/jpeg", JPEG);
    expect((await served(PICTURE)).type).toBe("image/jpeg");
    // An existing record makes this an update rather than a first upload, and with no owner
    // recorded Ann cannot match it.
    expect((await put(PICTURE, PNG, { as: ann, type: "image/png" })).status).toBe(403);
    expect((await remove(PICTURE, ann)).status).toBe(403);
    expect(await bytesAt(PICTURE)).toEqual(JPEG);
  });

  it.each([
    ["text/html", SAMPLES.html],
    ["image/svg+xml", SAMPLES.svg],
    ["application/xhtml+xml", SAMPLES.html],
  ])("of the active type %s are handed over as downloads", async (type, bytes) => {
    s = await startTestServer();
    legacyFile("Replies/Replies Images/IMG-1", type, bytes);
    const { status, type: servedAs, body } = await served("Replies/Replies Images/IMG-1");
    expect(status).toBe(200);
    // The recorded type has no signature among the known ones, so it is replaced by a neutral type
    // and the browser is told to save the file instead of showing it.
    expect(servedAs).toBe("application/octet-stream");
    expect(body.headers.get("content-disposition")).toBe("attachment");
    expect(body.headers.get("x-content-type-options")).toBe("nosniff");
  });
});
