/*
 * Tests the two halves of a hero flight: naming the tapped row's elements, and holding the view
 * transition until the new page shows the matching name. The tests work on the real document,
 * where small hand-made pages stand in for routes and a stubbed startViewTransition for the
 * browser's.
 */
import { flyHero, heroShown, nameHeroes } from "./hero_transition";

// Object.assign below puts the stub on the shared document itself, so it has to be deleted here
// along with the markup.
afterEach(() => {
  document.body.innerHTML = "";
  Reflect.deleteProperty(document, "startViewTransition");
});

/**
 * An inert page plays the covered one: heroShown skips a name that has an inert ancestor.
 */
const named = (name: string, inert = false) => {
  const page = document.createElement("div");
  if (inert) page.setAttribute("inert", "");
  page.innerHTML = `<span style="view-transition-name: ${name}"></span>`;
  document.body.append(page);
};

describe("flyHero", () => {
  it("navigates at once where the browser has no view transitions", () => {
    const navigate = vi.fn();
    flyHero(navigate, "hero_article_title3", {
      doc: { startViewTransition: undefined } as unknown as Document,
    });
    expect(navigate).toHaveBeenCalledOnce();
  });

  it("holds the old picture until the page in front shows the hero, not a covered page's copy", async () => {
    named("hero_article_title3", true);
    let update: (() => Promise<void>) | null = null;
    const doc = Object.assign(document, {
      startViewTransition: (callback: () => Promise<void>) => {
        update = callback;
      },
    });
    // The page arrives 40 ms after navigate returns, as a later render would, so the update has to
    // poll for it.
    const navigate = vi.fn(() => setTimeout(() => named("hero_article_title3"), 40));
    flyHero(navigate, "hero_article_title3", { doc, waitMs: 2000 });
    expect(heroShown("hero_article_title3")).toBe(false);
    const started = performance.now();
    await (update as unknown as () => Promise<void>)();
    expect(navigate).toHaveBeenCalledOnce();
    expect(heroShown("hero_article_title3")).toBe(true);
    // Ending well before the 2000 ms limit shows that the hero's arrival ended the wait, not the
    // timeout.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe("nameHeroes", () => {
  it("names the tapped row's heroes only, taking the names from the row tapped before", () => {
    document.body.innerHTML = [0, 1]
      .map(
        (i) =>
          `<li id="r${i}"><img data-hero-name="hero_article_image"><span data-hero-name="hero_article_title"></span></li>`,
      )
      .join("");
    // Document order: image and title of row 0, then those of row 1.
    const names = () =>
      [...document.querySelectorAll<HTMLElement>("[data-hero-name]")].map((e) => e.style.viewTransitionName);
    nameHeroes(document.getElementById("r0") as HTMLElement, 0);
    expect(names()).toEqual(["hero_article_image0", "hero_article_title0", "", ""]);
    nameHeroes(document.getElementById("r1") as HTMLElement, 1);
    expect(names()).toEqual(["", "", "hero_article_image1", "hero_article_title1"]);
    expect(heroShown("hero_article_title1")).toBe(true);
  });
});
