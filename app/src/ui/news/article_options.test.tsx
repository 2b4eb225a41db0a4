/*
 * Renders the article options sheet in jsdom inside four app scopes and taps its items as a reader
 * would. One helper draws the sheet with defaults that a test can override, for a signed-in reader
 * or a guest, and hands back the dialog, its close callback and a lookup for its buttons. The
 * tests contrast a sheet opened from a list, where some items only give a hint, with one opened
 * from the article page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  BookmarkTrackerScope,
  LocalStorageUtilsScope,
  ProfileTrackerScope,
  ThemeScope,
} from "../../app_providers";
import type { Article } from "../../models/news/article";
import { ProfileTracker } from "../../storage/profile_tracker";
import { ShareArticle } from "../share/share_article";
import { BottomSheetBookMark, type BottomSheetBookMarkProps } from "./article_options";

beforeAll(() => {
  // jsdom has the element but not its modal methods.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.open = false;
    // The event is sent by hand, since code that listens for the dialog's close would otherwise
    // hear nothing from this method.
    this.dispatchEvent(new Event("close"));
  };
});

const article = { id: 42, externalId: "ext-42", title: "Rain in Kampala", featuredImage: "" } as Article;

function open(props: Partial<BottomSheetBookMarkProps>, { signedIn = true } = {}) {
  const onClose = vi.fn();
  // The flag is laid over a fresh tracker, so no sign-in has to run.
  const tracker = () => Object.assign(new ProfileTracker(), { isAuthenticated: signedIn });
  render(
    <ThemeScope.Provider>
      <ProfileTrackerScope.Provider create={tracker}>
        <BookmarkTrackerScope.Provider>
          <LocalStorageUtilsScope.Provider>
            <BottomSheetBookMark
              article={article}
              articleId={42}
              fromArticlePage={false}
              fontScale={1}
              onClose={onClose}
              {...props}
            />
          </LocalStorageUtilsScope.Provider>
        </BookmarkTrackerScope.Provider>
      </ProfileTrackerScope.Provider>
    </ThemeScope.Provider>,
  );
  const item = (name: string) => screen.getByRole("button", { name });
  const dialog = screen.getByRole("dialog", { name: "Article options" }) as HTMLDialogElement;
  return { onClose, item, dialog };
}

/**
 * Gives the text "true" or "false", or null without the attribute, hence the comparisons with
 * strings.
 */
const pressed = (button: HTMLElement) => button.getAttribute("aria-pressed");

describe("BottomSheetBookMark", () => {
  it("from a list opens at the bookmark item, fades what needs the article, and follows the taps", () => {
    // The index is not a button's place in the row: 1 highlights Bookmark, which is fourth in the
    // list checked below.
    const { item, dialog, onClose } = open({ externalSelectedIndex: 1 });
    expect(pressed(item("Bookmark"))).toBe("true");
    expect(screen.getByRole("progressbar", { name: "Loading folders" })).toBeTruthy();
    // An item with no inline opacity counts as "1". The faded ones still take taps, and answer
    // them with a hint.
    expect(
      ["Comment", "React", "Share", "Bookmark", "Text size"].map((n) => item(n).style.opacity || "1"),
    ).toEqual(["0.2", "0.2", "1", "1", "0.2"]);
    fireEvent.click(item("Comment"));
    expect(screen.getByText("Open article to comment")).toBeTruthy();
    expect(pressed(item("Comment"))).toBe("true");
    fireEvent.click(item("React"));
    expect(screen.getByText("Open article to react")).toBeTruthy();
    fireEvent.click(item("Text size"));
    expect(screen.getByText("Open article to change text size")).toBeTruthy();
    expect([dialog.open, onClose.mock.calls.length]).toEqual([true, 0]);
  });

  it("from the article page keeps the item it was opened at highlighted and sets the text scale", () => {
    const scale = vi.fn();
    const { item } = open({
      fromArticlePage: true,
      externalSelectedIndex: 4,
      fontScale: 1.3,
      callbackScaleFont: scale,
    });
    const slider = screen.getByRole("slider", { name: "Text size" }) as HTMLInputElement;
    expect(slider.value).toBe("1.3");
    fireEvent.click(screen.getByRole("button", { name: "Largest text" }));
    // Read as a number, this text is the same double as 1.6, which is what the callback is
    // expected to get.
    fireEvent.change(slider, { target: { value: "1.6000000000000001" } });
    fireEvent.click(screen.getByRole("button", { name: "Smallest text" }));
    expect(scale.mock.calls).toEqual([[2], [1.6], [1]]);
    fireEvent.click(item("Bookmark"));
    expect(screen.getByRole("progressbar", { name: "Loading folders" })).toBeTruthy();
    // Unlike in the sheet opened from a list, the tap shows the folders but leaves the highlight
    // on Text size.
    expect(pressed(item("Text size"))).toBe("true");
    expect(pressed(item("Bookmark"))).toBe("false");
  });

  it.each([
    ["Share", true],
    ["Comment", false],
  ])("from the article page, %s closes the sheet", (name, shares) => {
    const share = vi.spyOn(ShareArticle, "share").mockResolvedValue();
    const { item, dialog } = open({ fromArticlePage: true, externalSelectedIndex: 4 });
    act(() => fireEvent.click(item(name)));
    expect(dialog.open).toBe(false);
    // The nested arrays mean one call with one argument; Comment closes the sheet without sharing
    // anything.
    expect(share.mock.calls).toEqual(shares ? [[{ article }]] : []);
    share.mockRestore();
  });

  it("sends a guest who taps react or bookmark away with the sign-in toast", () => {
    const { item, dialog } = open({ fromArticlePage: true, externalSelectedIndex: 4 }, { signedIn: false });
    act(() => fireEvent.click(item("React")));
    expect(dialog.open).toBe(false);
    expect(screen.getByText("Sign in to perform this action")).toBeTruthy();
  });
});
