import { act, cleanup, render, screen, within } from "@testing-library/react";
import type { CJFollowersBloc } from "../../../blocs/citizen_journalism/cj_followers_bloc";
import { CJFollower } from "../../../models/citizen_journalism/cj_follower";
import { Author } from "../../../models/news/author";
import { NavigatorKey, PageNavigator } from "../../../platform/ui/page_navigator";
import { CJAuthorFollowersPage } from "./cj_author_followers_page";

// The footer's observer, fired by hand: a pull up to the end of the list.
let reachEnd = () => {};
beforeEach(() => {
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {
        // Each new observer takes over reachEnd, so a call reaches the one created last.
        reachEnd = () =>
          this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const twelve = Array.from({ length: 12 }, (_, i) => new CJFollower(i + 1, "null", `F${i + 1}`, "null"));

function show(author: Author, fetch: (id: number, offset: number) => Promise<CJFollower[]>) {
  const asked: number[] = [];
  const bloc = {
    fetchCJAuthorFollowers: (id: number, offset: number) => {
      // Noted before the fetch runs, so an offset is recorded even when its page fails.
      asked.push(offset);
      return fetch(id, offset);
    },
  } as CJFollowersBloc;
  const key = new NavigatorKey();
  render(
    <PageNavigator
      routes={{ home: () => <CJAuthorFollowersPage author={author} bloc={bloc} /> }}
      initialRoute="home"
      navigatorKey={key}
    />,
  );
  // Queries the document at each call, so the same function serves before and after a pull.
  const rows = () =>
    within(screen.getByRole("list", { name: "Followers" }))
      .queryAllByRole("listitem")
      .map((r) => r.textContent);
  return { asked, rows };
}

const jo = Author.fromJson({ user_id: 7, first_name: "Jo", last_name: "Dee" });

describe("the author's followers page", () => {
  it("pages by five from the count shown, and an empty page changes nothing", async () => {
    const { asked, rows } = show(jo, async (_id, offset) => twelve.slice(offset, offset + 5));
    await screen.findByText("F5");
    expect(rows()).toHaveLength(5);
    // The first load shows 5. Offset 5 brings five more, and offset 10 brings the last two, a
    // short page that sets the footer to "No more Data". The third pull still asks, at offset 12,
    // and its empty page leaves the 12 rows.
    for (const [offset, shown] of [
      [5, 10],
      [10, 12],
      [12, 12],
    ]) {
      // The async act lets the page's promise settle and its state render before the checks below.
      await act(async () => reachEnd());
      expect(asked.at(-1)).toBe(offset);
      expect(rows()).toHaveLength(shown);
    }
    expect(screen.getByText("No more Data")).toBeTruthy();
    // A "null" last name shows as nothing; a hidden e-mail as nothing.
    expect(rows()[0]).toBe("F1");
  });

  it("keeps the list when a page fails, and offers a retry", async () => {
    // Read at each fetch, so the first page loads and only the pull after the switch fails.
    let fail = false;
    const { rows } = show(jo, async (_id, offset) => {
      if (fail) throw new Error("Failed to load Citizen Journalism articles from API");
      return twelve.slice(offset, offset + 5);
    });
    await screen.findByText("F5");
    fail = true;
    await act(async () => reachEnd());
    expect(rows()).toHaveLength(5);
    expect(screen.getByRole("button", { name: "Load Failed!Click retry!" })).toBeTruthy();
  });

  it.each([
    // An e-mail address, which not every viewer may see, never names the author.
    [{ user_id: 7, first_name: "null", email: "jane.doe@zuna.example" }, "anonymous's Followers"],
    [{ user_id: 7, first_name: "Jo", last_name: "Dee" }, "Jo Dee's Followers"],
  ])("titles %j as %j", async (json, title) => {
    show(Author.fromJson(json), async () => []);
    expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
  });
});
