// The Firebase project's rules files say what the local back end's tables say, rule for rule.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { firestoreMapList, firestoreRowList, flat, realtimeRulesJson } from "../testing/rules_text";
import {
  COMMENT_ROOMS,
  CONTENT_REACTION_ROOTS,
  DOCUMENT_RULES,
  PERSONAL_FIELDS,
  PRIVATE_COLLECTIONS,
  VIEW_COUNTERS,
} from "./document_rules";
import { FIELD_LISTS, NOTICE_FIELDS, streamLogFields } from "./field_lists";
import { NOTICE_IDENTITY, USER_NOTICE_KINDS } from "./inbox_notices";
import { REALTIME_RULES } from "./realtime_rules";

/**
 * The third "../" climbs out of server/, so this is the folder that holds both rules files. The
 * trailing slash matters: without it, new URL(name, root) would replace the last segment instead
 * of adding to it.
 */
const root = new URL("../../../", import.meta.url);

/** Each `match /<path> { allow <ops>: if <condition>; ... }` of firestore.rules, by operation. */
function firestoreMatches(text: string): Map<string, Record<string, string>> {
  const matches = new Map<string, Record<string, string>>();
  // The body may hold no brace, so only innermost blocks are found and a match that wraps others
  // is passed over. The path itself may carry braces, such as {userId}, because it runs to the
  // next space.
  for (const [, path, body] of text.matchAll(/match \/(\S+) \{([^{}]*)\}/g)) {
    const allows: Record<string, string> = {};
    // A condition runs to its first semicolon, and a list such as "create, update" gives each of
    // its operations the same text.
    for (const [, ops, condition] of body.matchAll(/allow ([\w, ]+): if ([^;]+);/g)) {
      for (const op of ops.split(",")) allows[op.trim()] = flat(condition);
    }
    matches.set(path, allows);
  }
  return matches;
}

/** The quoted names in the list that the named function of firestore.rules returns. */
function listOf(text: string, fn: string): string[] {
  // The body ends at the first closing brace, so such a function must hold no braces of its own. A
  // function that is not found gives an empty list, which differs from any table list that has
  // names.
  const body = new RegExp(`function ${fn}\\([^)]*\\) \\{([^}]*)\\}`).exec(text)?.[1] ?? "";
  return [.../'(\w+)'/g[Symbol.matchAll](body)].map((m) => m[1]);
}

describe("firestore.rules", () => {
  const text = readFileSync(new URL("firestore.rules", root), "utf8");
  const matches = firestoreMatches(text);

  it("has the table's paths and no others", () => {
    expect([...matches.keys()].sort()).toEqual(DOCUMENT_RULES.map((r) => r.path).sort());
  });

  it.each(DOCUMENT_RULES.map((r) => [r.path, r] as const))(
    "allows at %s what the table allows",
    (path, rule) => {
      const table: Record<string, string> = {};
      for (const op of ["read", "create", "update", "delete"] as const) {
        const condition = rule[op];
        const fields = op === "create" || op === "update" ? rule.fields : undefined;
        // The field rule stands in front of the condition for create and update alone, since a
        // read or a delete brings no new data. An operation without a condition stays out, so the
        // file may not allow it either.
        if (condition) table[op] = flat(fields ? `${fields.rule} && ${condition.rule}` : condition.rule);
      }
      expect(matches.get(path)).toEqual(table);
    },
  );

  it.each([
    ["isPublic", PRIVATE_COLLECTIONS],
    ["isViewCounter", VIEW_COUNTERS],
    ["noPersonalFields", PERSONAL_FIELDS],
    ["isCommentRoom", COMMENT_ROOMS],
    ["isContentReactionRoot", CONTENT_REACTION_ROOTS],
  ])("lists in %s what the table lists", (fn, names) => {
    // The comparison is in order, so a name must stand at the same place in both lists.
    expect(listOf(text, fn)).toEqual(names);
  });

  it.each(Object.entries(FIELD_LISTS))("holds the documents of %s to the table's fields", (name, sizes) => {
    expect(flat(text)).toContain(firestoreRowList(name, sizes));
  });

  it("holds notices and the stream log to the table's fields", () => {
    expect(flat(text)).toContain(firestoreMapList("noticeFields", "notice", NOTICE_FIELDS));
    expect(flat(text)).toContain(`in [${USER_NOTICE_KINDS.map((k) => `'${k}'`).join(", ")}]`);
    expect(flat(text)).toContain(`.hasAny([${NOTICE_IDENTITY.map((k) => `'${k}'`).join(", ")}])`);
    // Narrows the type so that unnamed can be read below, and stops the test if the log ever comes
    // to list its fields by name.
    if (!("unnamed" in streamLogFields)) throw new Error("The stream log's names are its data");
    const { fields, nameLength } = streamLogFields.unnamed;
    expect(flat(text)).toContain(
      `request.resource.data.size() <= ${fields} && changed.toList()[0].size() <= ${nameLength}`,
    );
  });
});

describe("database.rules.json", () => {
  const rules = JSON.parse(readFileSync(new URL("database.rules.json", root), "utf8")).rules;

  /** Every ".read" and ".write" of the file, by its path with "{key}" for "$key". */
  function grants(node: Record<string, unknown>, path: string[], out: Map<string, string>) {
    // A "$key" node adds "{key}" to the path, so its read rule is kept under "onlineUsers/{key}
    // read", the same key the table's side builds below.
    for (const [key, value] of Object.entries(node)) {
      if (key === ".read" || key === ".write") out.set(`${path.join("/")} ${key.slice(1)}`, String(value));
      else if (key !== ".validate")
        grants(value as Record<string, unknown>, [...path, key.replace(/^\$(\w+)$/, "{$1}")], out);
    }
    return out;
  }

  it("grants what the table grants, and nothing else", () => {
    const table = new Map<string, string>();
    for (const rule of REALTIME_RULES) {
      if (rule.read) table.set(`${rule.path} read`, rule.read.rule);
      if (rule.write) table.set(`${rule.path} write`, rule.write.rule);
    }
    expect(grants(rules, [], new Map())).toEqual(table);
  });

  it("validates each record's fields as the table lists them", () => {
    expect({ rules }).toEqual(realtimeRulesJson(REALTIME_RULES));
  });
});
