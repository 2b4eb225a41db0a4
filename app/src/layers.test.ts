// Imports point down the layers, and the views skip none on the way to the storage. This reads every
// product module under src/ and lists each import that points up or skips; a new top-level folder or file
// fails here until it is given a layer.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const SRC = dirname(fileURLToPath(import.meta.url));

/** Top first: a module may import its own layer and every layer below it. */
const LAYERS = [
  ["main", "start_up", "zuna_app", "testing"], // the composition root, and the helpers of the tests
  ["ui", "widgets", "packages"],
  ["app_providers"], // the app-wide holders that the views read
  ["blocs"],
  ["repository"],
  ["api_providers"],
  ["services"],
  ["storage", "utils", "helpers"],
  ["platform"],
  ["models", "config", "enums", "assets"],
];
const RANK = new Map(LAYERS.flatMap((areas, rank) => areas.map((area) => [area, rank] as const)));

/** Shared views and packages stand apart from the pages: they never import them. */
const SIDEWAYS = new Set(["widgets -> ui", "packages -> ui"]);

/** The views read through blocs, repositories and their queries, never a provider or the storage itself. */
const SKIPPED = new Set(
  ["ui", "widgets", "packages"].flatMap((view) => [`${view} -> api_providers`, `${view} -> storage`]),
);

/** The notifications feature's own service code, which the system's layout keeps under utils/. */
const SERVICES_UNDER_UTILS = "utils/push_notifications/";

/** A path under src/ belongs to its top folder, or a top-level file to its own name. */
function areaOf(path: string): string {
  if (path.startsWith(SERVICES_UNDER_UTILS)) return "services";
  const [top, ...rest] = path.split("/");
  return rest.length > 0 ? top : top.replace(/\..*$/, "");
}

const STATIC = /^(?:import|export)\s+(?:type\s+)?(?:[^;]*?\s*from\s*)?["']([^"']+)["']/gm;
const DYNAMIC = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

/** The modules a file names: static imports and re-exports (type-only ones too: a type that points up the
 * layers ties a lower layer to a higher one as much as a value does), and dynamic imports. */
function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const [, from] of source.matchAll(STATIC)) found.push(from);
  for (const [, from] of source.matchAll(DYNAMIC)) found.push(from);
  return found;
}

function productModules(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: "utf8" }).filter(
    (path) => /\.tsx?$/.test(path) && !/\.(test|d)\.tsx?$/.test(path),
  );
}

describe("the import reader", () => {
  it.each([
    ['import { a } from "./a";', ["./a"]],
    ['import type { A } from "./a";', ["./a"]],
    ['import { type A, type B } from "./a";', ["./a"]],
    ['import {\n  type A,\n  b,\n} from "./a";', ["./a"]],
    ['export { a } from "./a";\nexport type { B } from "./b";\nexport * from "./c";', ["./a", "./b", "./c"]],
    ['import "./theme.css";\nimport x from "react";', ["./theme.css", "react"]],
    ['const { ML } = await import("../services/ml");', ["../services/ml"]],
  ])("reads %j as %j", (source, imports) => {
    expect(importsOf(source)).toEqual(imports);
  });

  it.each([
    ["ui/news/article_list.tsx", "ui"],
    ["zuna_app.tsx", "zuna_app"],
    ["utils/push_notifications/local_storage.ts", "services"],
    ["utils/push_notifications_log.ts", "utils"],
  ])("puts %s in %s", (path, area) => {
    expect(areaOf(path)).toBe(area);
  });
});

it("has every import of the app point down the layers", () => {
  const upward: string[] = [];
  for (const path of productModules()) {
    const from = areaOf(path);
    for (const specifier of importsOf(readFileSync(join(SRC, path), "utf8"))) {
      if (!specifier.startsWith(".")) continue;
      const target = relative(SRC, join(SRC, dirname(path), specifier));
      const to = areaOf(target);
      const [rankFrom, rankTo] = [RANK.get(from), RANK.get(to)];
      if (rankFrom === undefined || rankTo === undefined) upward.push(`${path} -> ${target} (no layer)`);
      else if (rankTo < rankFrom || SIDEWAYS.has(`${from} -> ${to}`) || SKIPPED.has(`${from} -> ${to}`)) {
        upward.push(`${path} -> ${target}`);
      }
    }
  }
  expect(upward).toEqual([]);
});
