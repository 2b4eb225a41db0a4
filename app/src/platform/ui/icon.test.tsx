/*
 * Tests how an Ionicons data URL becomes inline SVG: glyphOf parses the markup into a view box and
 * shapes, and Icon draws them with size, classes and accessibility attributes. One test runs over
 * the whole ionicons export, so a glyph the parser cannot read shows up by name.
 */
import { render, screen } from "@testing-library/react";
import * as ionicons from "ionicons/icons";
import { arrowBack, bookmark, bookmarkOutline, ellipseOutline } from "ionicons/icons";
import { glyphOf, Icon } from "./icon";
import styles from "./icon.module.css";

/**
 * Only direct children of the svg are returned, which is where Icon puts the glyph's shapes.
 */
const shapesOf = (icon: string) => {
  const { container } = render(<Icon icon={icon} size={20} />);
  return [...container.querySelectorAll("svg > *")];
};

describe("Icon", () => {
  it.each([
    // An outline is unfilled and drawn with Ionicons' stroke width; a filled glyph is painted whole.
    ["bookmarkOutline", bookmarkOutline, "path", [styles.fillNone, styles.strokeWidth]],
    ["ellipseOutline", ellipseOutline, "circle", [styles.fillNone, styles.strokeWidth]],
    ["bookmark", bookmark, "path", []],
  ])("draws %s with its own shapes and outline classes", (_name, icon, tag, classes) => {
    const [shape, ...rest] = shapesOf(icon);
    // Exactly one shape is expected; a second would land in `rest`.
    expect(rest).toEqual([]);
    expect(shape.localName).toBe(tag);
    // A shape without a class attribute gives an empty list here, as the filled bookmark does.
    expect((shape.getAttribute("class") ?? "").split(" ").filter(Boolean)).toEqual(classes);
  });

  it("reads every bundled glyph into its view box and at least one shape", () => {
    const empty = Object.entries(ionicons).filter(([, icon]) => {
      const glyph = glyphOf(icon);
      return !/^0 0 \d+ \d+$/.test(glyph.viewBox) || glyph.shapes.length === 0;
    });
    expect(empty.map(([name]) => name)).toEqual([]);
  });

  it("keeps a glyph's own stroke width and line ends", () => {
    const [path] = shapesOf(arrowBack);
    expect(path.getAttribute("stroke-width")).toBe("48px");
    expect(path.getAttribute("stroke-linecap")).toBe("round");
    // No stroke-width class here: a style rule would win over the presentation attribute and hide
    // the glyph's own 48px.
    expect(path.getAttribute("class")).toBe(styles.fillNone);
  });

  it("is a named picture with a label and hidden decoration without one, at the asked size", () => {
    render(
      <>
        <Icon icon={bookmark} label="Saved" size={30} />
        <Icon icon={bookmarkOutline} />
      </>,
    );
    const named = screen.getByRole("img", { name: "Saved" });
    expect([named.getAttribute("width"), named.getAttribute("height")]).toEqual(["30", "30"]);
    // The unlabelled icon is aria-hidden, so the role query finds just the labelled one.
    expect(screen.getAllByRole("img")).toHaveLength(1);
    expect(document.querySelector("svg[aria-hidden='true']")?.getAttribute("width")).toBe("24");
  });
});
