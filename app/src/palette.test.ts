// The views' colours come from one palette, the theme's custom properties, so that light and dark stay one
// decision. This reads every CSS module under src/ and lists each colour written in place: a hex value, or an
// rgb()/hsl(). Only a shade, translucent black or white for a shadow or a scrim, may still be written there;
// a tint of a palette colour is color-mix(in srgb, var(--color-…) 30%, transparent).
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const SRC = dirname(fileURLToPath(import.meta.url));
const PALETTE = join(SRC, "platform/ui/theme.css");

function cssModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssModules(path);
    return entry.name.endsWith(".module.css") ? [path] : [];
  });
}

const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, "");

/** The declarations of a style sheet as "property: value", skipping selectors and at-rule headers. */
function declarations(css: string): string[] {
  return [...withoutComments(css).matchAll(/([-\w]+)\s*:\s*([^;{}]+)(?=[;}])/g)].map(
    ([, prop, value]) => `${prop}: ${value.trim().replace(/\s+/g, " ")}`,
  );
}

const HEX = /#[0-9a-f]{3,8}\b/gi;
const FUNCTION = /\b(?:rgba?|hsla?)\(([^()]*)\)/gi;

/** Translucent black or white, as rgb(0 0 0 / 30%) or rgba(255, 255, 255, 0.4). */
function isShade(call: string, args: string): boolean {
  const [channels, alpha] = args.includes("/") ? args.split("/") : [args, args.split(",")[3]];
  const rgb = channels
    .split(/[\s,]+/)
    .filter(Boolean)
    .slice(0, 3);
  const grey = rgb.every((c) => c === "0") || rgb.every((c) => c === "255");
  return /^rgb/i.test(call) && alpha !== undefined && rgb.length === 3 && grey;
}

/** The colours of one value that belong in the palette: every hex, rgb() and hsl() but the shades. */
function colourLiterals(value: string): string[] {
  const hex = value.match(HEX) ?? [];
  const calls = [...value.matchAll(FUNCTION)]
    .filter(([call, args]) => !isShade(call, args))
    .map(([call]) => call);
  return [...hex, ...calls];
}

describe("colour literals", () => {
  it.each([
    ["color: #fff", ["#fff"]],
    ["border-left: 3px solid #2196F3", ["#2196F3"]],
    [
      "background: linear-gradient(to right, #ff5722 var(--played), rgb(200 200 200 / 50%) 0)",
      ["#ff5722", "rgb(200 200 200 / 50%)"],
    ],
    ["fill: rgb(0 121 107)", ["rgb(0 121 107)"]],
    ["color: rgba(255, 255, 255)", ["rgba(255, 255, 255)"]],
    ["color: hsl(4 90% 58%)", ["hsl(4 90% 58%)"]],
    ["background: rgb(244 67 54 / 30%)", ["rgb(244 67 54 / 30%)"]],
    ["background: hsl(0 0% 0% / 50%)", ["hsl(0 0% 0% / 50%)"]],
    ["box-shadow: 0 3px 5px rgb(0 0 0 / 30%)", []],
    ["background: rgba(0, 0, 0, 0.5)", []],
    ["border: 1px solid rgba(255, 255, 255, 0.4)", []],
    ["background: color-mix(in srgb, var(--color-primary) 30%, transparent)", []],
    ["color: var(--color-on-fill)", []],
  ])("finds the palette's colours in %s", (value, found) => {
    expect(colourLiterals(value)).toEqual(found);
  });

  it("skips selectors, at-rules and comments", () => {
    const css =
      "/* #fff is white */\n@media (min-width: 600px) {\n  .a:hover { color: var(--color-text); }\n}";
    expect(declarations(css).flatMap(colourLiterals)).toEqual([]);
  });
});

describe("the CSS modules", () => {
  const modules = cssModules(SRC).map((path) => ({
    path: relative(SRC, path),
    css: readFileSync(path, "utf8"),
  }));
  const palette = new Set(withoutComments(readFileSync(PALETTE, "utf8")).match(/--[-\w]+(?=\s*:)/g));

  it("take every colour from the palette", () => {
    const literals = modules.flatMap(({ path, css }) =>
      declarations(css).flatMap((decl) =>
        colourLiterals(decl).map((literal) => `${path}: ${literal} in "${decl}"`),
      ),
    );
    expect(literals).toEqual([]);
  });

  it("name only colours the palette or the module itself defines", () => {
    const unknown = modules.flatMap(({ path, css }) => {
      const own = new Set(withoutComments(css).match(/--color-[-\w]+(?=\s*:)/g));
      const used = withoutComments(css).match(/var\(\s*--color-[-\w]+/g) ?? [];
      return used
        .map((call) => call.replace(/^var\(\s*/, ""))
        .filter((name) => !palette.has(name) && !own.has(name))
        .map((name) => `${path}: ${name}`);
    });
    expect(unknown).toEqual([]);
  });
});
