// The rules files' text of the tables' field lists, so a test can hold the files to the tables.
import type { FieldSizes } from "../rules/field_lists";
import type { RealtimeRule } from "../rules/realtime_rules";

export const flat = (text: string) => text.replace(/\s+/g, " ").trim();

const quoted = (names: string[]) => names.map((n) => `'${n}'`).join(", ");

function limits(of: string, sizes: FieldSizes): string {
  return Object.entries(sizes)
    .map(([field, size]) => {
      if (typeof size !== "number") throw new Error(`${field}: firestore.rules lists no nested fields`);
      return ` && within(${of}, '${field}', ${size})`;
    })
    .join("");
}

/** A row's list: the write changes only these fields, and each keeps to its size. */
export function firestoreRowList(name: string, sizes: FieldSizes): string {
  return flat(`function ${name}() { let data = request.resource.data;
    return onlyChanges([${quoted(Object.keys(sizes))}])${limits("data", sizes)}; }`);
}

/** A map's list: the map holds these fields alone, each within its size. */
export function firestoreMapList(name: string, param: string, sizes: FieldSizes): string {
  return flat(`function ${name}(${param}) {
    return ${param}.keys().hasOnly([${quoted(Object.keys(sizes))}])${limits(param, sizes)}; }`);
}

/** A list of fields as ".validate" rules: each field's value is no map and a text keeps to its size, a
 * nested list is a map of its own fields alone, and no other field is taken. */
function validations(sizes: FieldSizes): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, size] of Object.entries(sizes)) {
    out[field] =
      typeof size === "number"
        ? {
            ".validate": `!newData.hasChildren() && (!newData.isString() || newData.val().length <= ${size})`,
          }
        : { ".validate": "newData.hasChildren()", ...validations(size) };
  }
  out.$other = { ".validate": false };
  return out;
}

/** database.rules.json as the realtime table says it. */
export function realtimeRulesJson(rules: RealtimeRule[]): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  for (const rule of rules) {
    let node = root;
    const keys = rule.path.split("/").map((key) => key.replace(/^\{(\w+)\}$/, "$$$1"));
    for (const key of keys) {
      node[key] ??= {};
      node = node[key] as Record<string, unknown>;
    }
    if (rule.read) node[".read"] = rule.read.rule;
    if (rule.write) node[".write"] = rule.write.rule;
    if (rule.fields) Object.assign(node, { ".validate": "newData.hasChildren()" }, validations(rule.fields));
  }
  return { rules: root };
}
