/*
 * Checks the helpers in Commons: short counts, author names, field prefills, new-feature marks and
 * navigation. The marks go through the real PreferencesStore, and the navigation cases inspect the
 * page stack of a real navigator.
 */
import { PreferencesStore } from "../platform/preferences/preferences_store";
import { PageNavigatorState } from "../platform/ui/page_navigator";
import { Commons, NEW_FEATURE_KEY } from "./commons";

describe("createSuffixedCount", () => {
  // The raw count picks the divisor: 999,950 is below a million, so 999.95 rounds to "1000.0" and
  // reads "1000 K", while 1,999,950 becomes 1.99995 and reads "2 M".
  it.each([
    [0, "0 "],
    [5, "5 "],
    [999, "999 "],
    [1000, "1 K"],
    [1050, "1.1 K"],
    [1250, "1.3 K"],
    [1500, "1.5 K"],
    [12_345, "12.3 K"],
    [999_950, "1000 K"],
    [999_999, "1000 K"],
    [1_999_950, "2 M"],
    [2_000_000, "2 M"],
    [3_400_000_000, "3.4 B"],
  ])("%d gives %j", (count, expected) => {
    expect(Commons.createSuffixedCount(count)).toBe(expected);
  });
});

it.each([
  ["Jane", "Doe", "Jane Doe"],
  ["Jane", "null", "Jane "],
  ["null", "null", " "],
  [null, "Doe", " Doe"],
])("getAuthorFullName(%s, %s)", (first, last, expected) => {
  expect(Commons.getAuthorFullName(first, last)).toBe(expected);
});

// A missing text becomes one blank, hence the cursor at 1.
it.each([
  ["Hello", 5],
  [undefined, 1],
])("getTextEditingValue puts the cursor at the end of %j", (text, end) => {
  const value = Commons.getTextEditingValue(text);
  expect(value.text).toBe(text ?? " ");
  expect(value.selection).toEqual({ baseOffset: end, extentOffset: end });
});

describe("new-feature marks", () => {
  it("is unseen on a fresh install and seen after marking, keeping other marks", async () => {
    expect(await Commons.newFeaturePending("CJFeedGuides")).toBe(false);
    await Commons.readNewFeature("globalElearning");
    await Commons.readNewFeature("CJFeedGuides");
    expect(await Commons.newFeaturePending("CJFeedGuides")).toBe(true);
    expect(await Commons.newFeaturePending("globalElearning")).toBe(true);
    expect(await Commons.newFeaturePending("other")).toBe(false);
  });

  // Broken JSON and an array are dropped as a whole. The other two parse as objects, but one holds
  // a value other than "viewed" and the other lacks the key.
  it.each(["not json", "[1]", '{"CJFeedGuides":"seen"}', '{"toString":"x"}'])(
    "reads %j as not seen and marks over it",
    async (stored) => {
      const store = await PreferencesStore.getInstance();
      await store.setString(NEW_FEATURE_KEY, stored);
      expect(await Commons.newFeaturePending("CJFeedGuides")).toBe(false);
      await Commons.readNewFeature("CJFeedGuides");
      expect(await Commons.newFeaturePending("CJFeedGuides")).toBe(true);
    },
  );
});

describe("navigation", () => {
  const stack = () =>
    new PageNavigatorState({ home: () => "Home", login: () => "Login", caller: () => "Caller" }, "home");

  it.each([
    [false, "home"],
    [true, "login"],
  ])("goToLandingPage(signIn %s) puts %s in place of the calling page", async (signIn, route) => {
    const navigator = stack();
    void navigator.pushNamed("caller");
    const done = Commons.goToLandingPage(navigator, signIn);
    // Read before awaiting: the caller page is already gone while the promise is still open.
    expect(navigator.pages.map((p) => p.name)).toEqual(["home", route]);
    // Closing the new page is what completes the promise; without this pop the next line would
    // wait forever.
    navigator.pop();
    await expect(done).resolves.toBeUndefined();
  });

  it.each([
    [true, 1],
    [false, 2],
  ])("openPage with replacePage %s on the first page leaves %d pages", (replacePage, count) => {
    // The stack starts with one page, so replacing leaves one and pushing makes two.
    const navigator = stack();
    Commons.openPage(navigator, "Page", { replacePage });
    expect(navigator.pages).toHaveLength(count);
  });
});
