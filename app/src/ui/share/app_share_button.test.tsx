/*
 * Drives the share button as a user would, through its roles and labels, and checks what the menu
 * offers, where it opens and what each choice calls. Sharing itself is replaced or watched by a
 * spy, so a test decides when a share ends or fails. The timeline poster is module state that
 * changes which items the menu has, which is why it is cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { captureLogs } from "../../testing/capture_logs";
import { AppShareButton } from "./app_share_button";
import { setTimelinePoster } from "./post_to_timeline";
import { ShareArticle } from "./share_article";
import type { ShareDataModel } from "./share_data_model";

const data: ShareDataModel = { article: { id: 42, title: "News", featuredImage: null } };
const LINK = "https://news.example/42";

afterEach(() => {
  // Left in place, a poster would add the timeline item to the menus of later tests.
  setTimelinePoster(null);
  vi.restoreAllMocks();
});

function openMenu() {
  fireEvent.click(screen.getByRole("button", { name: "Share" }));
  return screen.getByRole("menu", { name: "Share" });
}

describe("AppShareButton", () => {
  it("shares to other apps with a spinner in place of the icon until the share has ended", async () => {
    // A placeholder until the mocked share runs and puts its promise's resolver here; calling it
    // then ends the share.
    let finish = () => {};
    const share = vi
      .spyOn(ShareArticle, "share")
      .mockImplementation(() => new Promise<void>((done) => (finish = done)));
    render(<AppShareButton link={LINK} shareData={data} dark={false} />);
    openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: "Share to other apps" }));
    // The query form returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole("menu")).toBeNull();
    await waitFor(() => expect(share).toHaveBeenCalledWith(data));
    expect(screen.getByRole("progressbar", { name: "Sharing" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
    // Wrapped in act so that the state change following the resolved promise is rendered before
    // the next check.
    await act(async () => finish());
    expect(screen.getByRole("button", { name: "Share" })).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("comes back from a failed share, and logs it", async () => {
    const logs = captureLogs();
    vi.spyOn(ShareArticle, "share").mockRejectedValue(new Error("no sheet"));
    render(<AppShareButton link={LINK} shareData={data} dark />);
    openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: "Share to other apps" }));
    // The spinner appears even for a share that fails, and the button is awaited next because the
    // rejection is handled later.
    expect(screen.getByRole("progressbar", { name: "Sharing" })).toBeTruthy();
    expect(await screen.findByRole("button", { name: "Share" })).toBeTruthy();
    expect(logs.wheres()).toEqual(["AppShareButton"]);
  });

  it("posts the link to the timeline where the received-share page is there, and offers it only then", () => {
    const share = vi.spyOn(ShareArticle, "share");
    const { unmount } = render(<AppShareButton link={LINK} shareData={data} dark />);
    // Compares the whole list of items, so an extra entry without a poster fails too.
    expect([...openMenu().querySelectorAll("[role=menuitem]")].map((item) => item.textContent)).toEqual([
      "Share to other apps",
    ]);
    // Needed before the second render: two mounted buttons named "Share" would make getByRole
    // throw.
    unmount();

    const post = vi.fn();
    setTimelinePoster(post);
    render(<AppShareButton link={LINK} shareData={data} dark />);
    openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: "Post to your timeline" }));
    expect(post).toHaveBeenCalledWith(LINK);
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByRole("menu")).toBeNull();
  });

  // The button is 48 high and the menu 112. At top 40 the menu starts at the button's bottom edge,
  // 40 + 48 = 88. In a window 768 high the low button sits at 720, and the menu goes above it at
  // 720 - 112 = 608, which is 768 - 160.
  it.each([
    ["below a button high on the screen", 40, "88px"],
    [
      "above a button low on the screen (a bottom bar)",
      window.innerHeight - 48,
      `${window.innerHeight - 160}px`,
    ],
  ])("opens its menu %s", (_case, top, shownTop) => {
    // The test DOM does no layout, so the sizes are supplied on the prototype, and each element
    // reports the same ones.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(300, top, 48, 48));
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(112);
    render(<AppShareButton link={LINK} shareData={data} dark />);
    expect(openMenu().style.top).toBe(shownTop);
  });

  it("closes its menu on a tap beside it, without sharing", () => {
    const share = vi.spyOn(ShareArticle, "share");
    render(<AppShareButton link={LINK} shareData={data} dark />);
    openMenu();
    // The area beside the menu is itself a button named "Close menu".
    fireEvent.click(screen.getByRole("button", { name: "Close menu" }));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });
});
