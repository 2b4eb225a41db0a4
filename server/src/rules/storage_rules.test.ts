// The file storage's rules: storage.rules says what the table says, and every row of the table has its
// expected answers for each role and operation, which the back end gives over HTTP.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { JPEG, PNG } from "../testing/file_samples";
import { signedInCaller, type TestCaller } from "../testing/test_callers";
import { startTestServer, type TestServer } from "../testing/test_server";
import { pathPattern } from "./path_pattern";
import { ATTACHMENT_FOLDERS, FILE_KINDS, type FileOperation, STORAGE_RULES } from "./storage_rules";

/**
 * Rule text can be wrapped and indented differently in the two places, so both sides pass through
 * this before they are compared: "a &&" followed by an indented "b" on the next line becomes "a &&
 * b".
 */
const flat = (text: string) => text.replace(/\s+/g, " ").trim();

describe("storage.rules", () => {
  const text = readFileSync(new URL("../../../storage.rules", import.meta.url), "utf8");

  it("has the table's paths, each allowing what the table allows", () => {
    // The body may hold no braces, so an enclosing match block that contains other blocks is
    // passed over and only the innermost ones are collected. The path may hold them, as in
    // "{allPaths=**}".
    const matches = new Map<string, Record<string, string>>();
    for (const [, at, body] of text.matchAll(/match \/(\S+) \{([^{}]*)\}/g)) {
      const allows: Record<string, string> = {};
      // One statement can name several operations: "allow update, delete: if X;" gives both keys
      // the rule X. The condition runs to the semicolon, across line breaks.
      for (const [, ops, rule] of body.matchAll(/allow ([\w, ]+): if ([^;]+);/g)) {
        for (const op of ops.split(",")) allows[op.trim()] = flat(rule);
      }
      matches.set(at, allows);
    }
    const table = new Map(
      STORAGE_RULES.map((rule) => {
        const allows: Record<string, string> = {};
        for (const op of ["read", "create", "update", "delete"] as const) {
          const condition = rule[op];
          // An operation without a condition gets no key, which equals a block that has no allow
          // statement for it.
          if (condition) allows[op] = flat(condition.rule);
        }
        return [rule.path, allows];
      }),
    );
    expect(matches).toEqual(table);
  });

  it("lists the table's upload folders", () => {
    // If the function can't be found, the list comes out empty instead of the test throwing. The
    // comparison is of arrays, so the order of the folders counts too.
    const body = /function isAttachmentFolder\(folder\) \{([^}]*)\}/.exec(text)?.[1] ?? "";
    expect([...body.matchAll(/'(\w+)'/g)].map((m) => m[1])).toEqual(ATTACHMENT_FOLDERS);
  });

  it("takes in each kind's folder the table's types, up to its size", () => {
    // Flattening lets a clause span lines. The size is written as a product and multiplied out: "5
    // * 1024 * 1024" becomes 5242880, the same as a maxMb of 5.
    const body = /function isAttachment\(folder, kindFolder\) \{([^}]*)\}/.exec(text)?.[1] ?? "";
    const kinds = [
      ...flat(body).matchAll(/kindFolder == folder \+ ' (\w+)' && isFileOf\('\(([^)]*)\)', ([\d* ]+)\)/g),
    ].map(([, folder, types, size]) => ({
      folder,
      types: types.split("|"),
      maxBytes: size.split("*").reduce((product, n) => product * Number(n), 1),
    }));
    expect(kinds).toEqual(
      FILE_KINDS.map((k) => ({ folder: k.folder, types: k.types, maxBytes: k.maxMb * 1024 * 1024 })),
    );
  });
});

type Role = "guest" | "stranger" | "owner" | "moderator";
type Answers = Record<Role, boolean>;

const everyone: Answers = { guest: true, stranger: true, owner: true, moderator: true };
const nobody: Answers = { guest: false, stranger: false, owner: false, moderator: false };
const users: Answers = { guest: false, stranger: true, owner: true, moderator: true };
const ownerOnly: Answers = { guest: false, stranger: false, owner: true, moderator: false };

/** Per row of the table: a path it matches ("{n}" a fresh name per case) and the answers there. */
const MATRIX: Record<string, { sample: string } & Record<FileOperation, Answers>> = {
  "{allPaths=**}": {
    sample: "Notes/readme-{n}",
    read: everyone,
    create: nobody,
    update: nobody,
    delete: nobody,
  },
  "{folder}/{kindFolder}/{fileName}": {
    sample: "CJFeedCommentsRoomV2Comments/CJFeedCommentsRoomV2Comments Images/IMG-{n}",
    read: everyone,
    // The "owner" of a new file is the user who writes it.
    create: users,
    update: ownerOnly,
    delete: ownerOnly,
  },
  "helpdesk/{kindFolder}/{fileName}": {
    sample: "helpdesk/Helpdesk Images/IMG-{n}",
    read: everyone,
    create: users,
    update: nobody,
    delete: ownerOnly,
  },
  "{legacyFolder}/{section}/{itemId}/{fileName}": {
    sample: "image_upload/radio/7/{n}",
    read: everyone,
    create: users,
    // Written once.
    update: nobody,
    delete: ownerOnly,
  },
};

describe("the rules matrix, against the back end", () => {
  let s: TestServer;
  // A null caller sends no authorization header. The other roles are filled in once the server
  // runs.
  const callers: Partial<Record<Role, TestCaller | null>> = { guest: null };
  let made = 0;

  beforeAll(async () => {
    s = await startTestServer({ seed: false });
    callers.stranger = await signedInCaller(s);
    callers.owner = await signedInCaller(s);
    callers.moderator = await signedInCaller(s, { role: "19" });
  });
  afterAll(() => s.close());

  // Each segment is encoded by itself, so the slashes still separate folders while a space inside
  // a name becomes %20.
  const address = (file: string) => `${s.url}/_files/${file.split("/").map(encodeURIComponent).join("/")}`;
  const send = (method: string, file: string, as: TestCaller | null | undefined, body?: Buffer) =>
    fetch(address(file), {
      method,
      body: body === undefined ? undefined : new Uint8Array(body),
      headers: {
        ...(body === undefined ? {} : { "content-type": "image/jpeg" }),
        ...(as ? { authorization: `Bearer ${as.idToken}` } : {}),
      },
    });
  // Reads without a token, which works because every row of the matrix lets everyone read. Null
  // means the read failed, as for a file that isn't there.
  const bytesAt = async (file: string) => {
    const response = await fetch(address(file));
    return response.ok ? Buffer.from(await response.arrayBuffer()) : null;
  };

  /** The owner's file at the path: uploaded where the rules let them, else left as an older server did. */
  async function existing(file: string): Promise<void> {
    if ((await send("PUT", file, callers.owner, JPEG)).ok) return;
    // Reached when the upload is refused, as under "{allPaths=**}", where nobody may create. The
    // row and the bytes on disk are then both written directly, under the same path.
    const db = new Database(s.dbFile);
    try {
      db.prepare(
        "INSERT INTO stored_files (path, content_type, size, updated_at) VALUES (?, 'image/jpeg', ?, 0)",
      ).run(file, JPEG.length);
    } finally {
      db.close();
    }
    const at = path.join(s.dir, "files", ...file.split("/"));
    mkdirSync(path.dirname(at), { recursive: true });
    writeFileSync(at, JPEG);
  }

  it("has answers for every row of the table, each at a path of that row", () => {
    expect(Object.keys(MATRIX).sort()).toEqual(STORAGE_RULES.map((r) => r.path).sort());
    for (const [row, { sample }] of Object.entries(MATRIX)) {
      expect(pathPattern(row).match(sample.split("/"))).not.toBeNull();
    }
  });

  // Four rows, four operations and four roles make 64 cases. The list is built before beforeAll
  // runs, so it carries role names and the callers are looked up inside each test.
  const cases = Object.entries(MATRIX).flatMap(([row, answers]) =>
    (["read", "create", "update", "delete"] as const).flatMap((op) =>
      (Object.keys(everyone) as Role[]).map((role) => [row, op, role, answers[op][role]] as const),
    ),
  );

  it.each(cases)("at %s, %s by the %s: allowed %s", async (_row, op, role, allowed) => {
    // All cases share one server, so a new number keeps files left by earlier cases out of the
    // way.
    const file = MATRIX[_row].sample.replace("{n}", String(++made));
    // Create and update are both a PUT, and only the file's presence tells them apart, so a create
    // case must start with an empty path.
    if (op !== "create") await existing(file);
    const before = await bytesAt(file);
    const as = callers[role];
    const answer = await (op === "read"
      ? send("GET", file, as)
      : op === "delete"
        ? send("DELETE", file, as)
        : send("PUT", file, as, PNG));
    expect(answer.ok).toBe(allowed);
    if (!allowed) {
      expect(answer.status).toBe(403);
      // A refusal must also change nothing. After a guest's refused update the JPEG is still
      // there, not the PNG that was sent; after a refused create the path still reads as null.
      expect(await bytesAt(file)).toEqual(before);
    }
  });
});
