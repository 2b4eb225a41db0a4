import { createElement, type ReactElement } from "react";
import styles from "./icon.module.css";

export interface IconProps {
  /** An Ionicons glyph: the SVG data URL that `ionicons/icons` exports. */
  icon: string;
  size?: number;
  /** Names a meaningful picture; without it the icon is decoration and hidden from assistive tech. */
  label?: string;
  className?: string;
}

interface Glyph {
  viewBox: string;
  /** The outline classes of the <svg> itself, which its shapes inherit. */
  className: string;
  shapes: ReactElement[];
}

// The glyphs' own markup, drawn inline so that their outline classes can be styled as Ionicons styles
// them; a mask would fill every shape, outlines included.
const SHAPES = new Set(["path", "circle", "rect", "ellipse", "line", "polyline", "polygon"]);
const ATTRIBUTES: Record<string, string> = {
  d: "d",
  cx: "cx",
  cy: "cy",
  r: "r",
  rx: "rx",
  ry: "ry",
  x: "x",
  y: "y",
  x1: "x1",
  y1: "y1",
  x2: "x2",
  y2: "y2",
  width: "width",
  height: "height",
  points: "points",
  transform: "transform",
  "fill-rule": "fillRule",
  "clip-rule": "clipRule",
  "stroke-width": "strokeWidth",
  "stroke-linecap": "strokeLinecap",
  "stroke-linejoin": "strokeLinejoin",
  "stroke-miterlimit": "strokeMiterlimit",
};
const CLASSES: Record<string, string> = {
  "ionicon-fill-none": styles.fillNone,
  "ionicon-stroke-width": styles.strokeWidth,
};

const glyphs = new Map<string, Glyph>();

// The bundled glyphs are flat: one <svg> holding self-closing shapes with single-quoted attributes.
const TAG = /<(\w+)((?:\s+[\w:-]+='[^']*')*)\s*\/?>/g;
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;

/** Reads a glyph once; it is a constant of the bundle, and only known shapes and attributes are kept. */
export function glyphOf(icon: string): Glyph {
  let glyph = glyphs.get(icon);
  if (glyph === undefined) {
    const markup = icon.slice(icon.indexOf(",") + 1);
    glyph = { viewBox: "0 0 512 512", className: "", shapes: [] };
    for (const [, tag, attributes] of markup.matchAll(TAG)) {
      const found = new Map([...attributes.matchAll(ATTRIBUTE)].map(([, name, value]) => [name, value]));
      const classes = (found.get("class") ?? "")
        .split(/\s+/)
        .flatMap((c) => CLASSES[c] ?? [])
        .join(" ");
      if (tag === "svg") {
        glyph.viewBox = found.get("viewBox") ?? glyph.viewBox;
        glyph.className = classes;
      }
      if (!SHAPES.has(tag)) continue;
      const props: Record<string, string | number> = { key: glyph.shapes.length };
      for (const [name, value] of found) if (ATTRIBUTES[name]) props[ATTRIBUTES[name]] = value;
      if (classes !== "") props.className = classes;
      glyph.shapes.push(createElement(tag, props));
    }
    glyphs.set(icon, glyph);
  }
  return glyph;
}

/** The glyph in the text colour, so icons follow the theme. */
export function Icon({ icon, size = 24, label, className }: IconProps) {
  const glyph = glyphOf(icon);
  const props = {
    className: [styles.icon, glyph.className, className].filter(Boolean).join(" "),
    viewBox: glyph.viewBox,
    width: size,
    height: size,
    focusable: "false" as const,
  };
  return label ? (
    <svg {...props} role="img" aria-label={label}>
      {glyph.shapes}
    </svg>
  ) : (
    <svg {...props} aria-hidden>
      {glyph.shapes}
    </svg>
  );
}
