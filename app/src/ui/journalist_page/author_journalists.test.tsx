/*
 * Checks the journalists strip and the follower text. The strip tests mount the component as the
 * home route of a real page navigator and look only inside the list named "Journalists". The
 * profile opener is module state that outlives a test, so it is cleared after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Author } from "../../models/news/author";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { AuthorJournalists } from "./author_journalists";
import { followerText } from "./follower_text";
import { setJournalistProfileOpener } from "./open_journalist_profile";

/**
 * Covers two forms of a missing value by default: the role is the text "null", the company a real
 * null.
 */
const author = (userId: number, firstName: string, lastName: string, company: string | null = null) =>
  new Author({
    userId,
    firstName,
    lastName,
    company,
    role: "null",
    followers: 0,
    isFollowed: false,
    isVerified: true,
  });

function strip(authors: Author[]) {
  const key = new NavigatorKey();
  render(
    <PageNavigator
      routes={{
        home: () => (
          <AuthorJournalists screenSize={{ width: 400, height: 800 }} isDarkTheme={false} authors={authors} />
        ),
      }}
      initialRoute="home"
      navigatorKey={key}
    />,
  );
  return within(screen.getByRole("list", { name: "Journalists" }));
}

afterEach(() => setJournalistProfileOpener(null));

describe("AuthorJournalists", () => {
  it("gives one author the wide card, with the stand-ins for role and company", () => {
    const cards = strip([author(1, "Amara", "Nsubuga")]);
    const card = cards.getByRole("button");
    expect(card.textContent).toBe("Amara NsubugaWorks@Dalvern");
    // An empty string means no inline width was set: a lone card leaves its width to the
    // stylesheet.
    expect(cards.getByRole("listitem").style.width).toBe("");
  });

  it.each([
    ["13", "Works"],
    ["null", "Works"],
    ["19", "engagement"],
  ])("names role %j by its title, never its code: %j", (role, shown) => {
    const journalist = author(1, "Amara", "Nsubuga");
    journalist.role = role;
    expect(strip([journalist]).getByRole("button").textContent).toBe(`Amara Nsubuga${shown}@Dalvern`);
    // The first strip has to go before the second is drawn, or looking up the list by its name
    // would match two elements and throw.
    cleanup();
    const cards = strip([journalist, author(2, "Ali", "Kasule")]);
    // "Amara Nsubuga" has 13 characters, so the narrow card cuts it to 10 and adds dots. "Works"
    // is a default of the wide card alone; a real title shows here with the two spaces the narrow
    // card appends.
    expect(cards.getAllByRole("listitem")[0].textContent).toBe(
      shown === "Works" ? "Amara Nsub..." : `Amara Nsub...${shown}  `,
    );
  });

  it("gives two or more narrow cards of 30% of the width, names cut after 10 characters", () => {
    const cards = strip([author(1, "Christopher", "Mwesigwa", "Zuna Sports"), author(2, "Ali", "Kasule")]);
    const items = cards.getAllByRole("listitem");
    // 30% of the 400 pixel screen given in `strip` is 120.
    expect(items.map((i) => i.style.width)).toEqual(["120px", "120px"]);
    // 20 characters show as 10 and "..."; exactly 10 show whole; no company, no company line.
    expect(items.map((i) => i.textContent)).toEqual(["Christophe...@Zuna Sports", "Ali Kasule"]);
  });

  it("opens the tapped journalist's profile", () => {
    const opened: number[] = [];
    setJournalistProfileOpener((_navigator, a) => opened.push(a.userId));
    const cards = strip([author(1, "Amara", "Nsubuga"), author(2, "Ali", "Kasule")]);
    // The second button belongs to user 2, and the opener set above records that id instead of
    // pushing a page.
    act(() => fireEvent.click(cards.getAllByRole("button")[1]));
    expect(opened).toEqual([2]);
  });
});

describe("followerText", () => {
  it.each([
    [0, ""],
    [1, "1 followers"],
    [12, "12 followers"],
  ])("%d gives %j", (count, text) => {
    expect(followerText(count)).toBe(text);
  });
});
