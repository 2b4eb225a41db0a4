/*
 * Renders the post menu inside a navigator and drives it through Report and Delete as a guest, as
 * the post's author and as another reader. showMenu builds the scene and opens the menu, tap picks
 * an item, and send fills in and submits the dialog that follows. Outcomes are read from four
 * places: the requests the fake server received, the toasts, the onDelete calls and the feedback
 * calls. Toasts and feedback are module variables renewed before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { LocalStorageUtilsScope } from "../../../app_providers";
import { UserRk } from "../../../models/authentication/user_rk";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { PreferencesStore } from "../../../platform/preferences/preferences_store";
import { NavigatorKey, PageNavigator } from "../../../platform/ui/page_navigator";
import { fakeRestServer } from "../../../testing/fake_rest_server";
import { AppCommons } from "../../../utils/app_commons";
import { type FeedbackSender, installFeedbackSender, static_methods } from "../../../utils/static_methods";
import { CJReport, DELETE_FAILED, DELETED, OWN_POST_REPORT, REPORT_FAILED, REPORTED } from "./cj_report";

/**
 * The path carries the feed's id, 3, and serves both DELETE and PUT; showMenu's answers are keyed
 * by method and path together.
 */
const POST = "/api/CitizenJournalismFeeds/3";
/**
 * The author is user 7, so user(7) views their own post and user(8) is another reader.
 */
const feed = CJFeed.fromJson({ id: 3, details: "A post", author: { user_id: 7, first_name: "Jo" } });
const user = (id: number) =>
  new UserRk({ id, email: `u${id}@zuna.example`, role: "13", signInMethod: "email", isVerified: false });

beforeAll(() => {
  // Fills in showModal just where the DOM in use lacks it. Setting open is enough for the role
  // queries to find the dialog.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
});

let toasts: string[];
let feedback: ReturnType<typeof vi.fn<FeedbackSender>>;
beforeEach(() => {
  toasts = [];
  // Both toast functions write into one list, so a test sees the messages in order whichever of
  // them was called.
  vi.spyOn(static_methods, "showToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(AppCommons, "showToast").mockImplementation((text) => void toasts.push(text));
  feedback = vi.fn<FeedbackSender>(async () => {});
  installFeedbackSender(feedback);
});
afterEach(() => {
  // Unmounting comes first, so anything the components still do on the way out meets the spies and
  // not the real functions.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Resolves with the menu already open. A null viewer is a guest, for whom no user is stored. The
 * returned items reads the menu when called, not when showMenu returns.
 */
async function showMenu(
  viewer: UserRk | null,
  answers: Record<string, { status: number; body?: unknown }> = {},
) {
  if (viewer !== null) {
    const prefs = await PreferencesStore.getInstance();
    // Stored before rendering, so the session is in place when the components look for it; the
    // token comes back as "bearer t1" in the author's delete request.
    await prefs.setString("USER", JSON.stringify({ token: "t1", user: viewer.toJson() }));
  }
  const server = fakeRestServer(answers);
  const onDelete = vi.fn();
  const key = new NavigatorKey();
  render(
    <LocalStorageUtilsScope.Provider>
      <PageNavigator
        routes={{
          home: () => <CJReport feed={feed} darkTheme={false} user={viewer} onDelete={onDelete} />,
          login: () => <p>Sign-in page</p>,
        }}
        initialRoute="home"
        navigatorKey={key}
      />
    </LocalStorageUtilsScope.Provider>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Post options" }));
  const items = () =>
    within(screen.getByRole("menu"))
      .getAllByRole("menuitem")
      .map((i) => i.textContent?.trim());
  return { server, onDelete, items };
}

/**
 * The async act lets promise work set off by the click settle before the test goes on to its
 * expectations.
 */
const tap = async (name: string) =>
  act(async () => fireEvent.click(within(screen.getByRole("menu")).getByRole("menuitem", { name })));

/**
 * Works on the one open dialog and its single text box; getByRole throws if there is none or more
 * than one.
 */
const send = async (action: string, text: string) => {
  const dialog = screen.getByRole("dialog");
  fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: text } });
  await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: action })));
};

describe("the post menu", () => {
  it("offers a guest only Report and Delete, and either one opens the sign-in page", async () => {
    for (const item of ["Report", "Delete"]) {
      const { items, server } = await showMenu(null);
      expect(items()).toEqual(["Report", "Delete"]);
      await tap(item);
      expect(await screen.findByText("Sign-in page")).toBeTruthy();
      expect(server.sent).toEqual([]);
      // Each pass renders a new tree, and a leftover one would give the next pass two matches for
      // its queries.
      cleanup();
    }
  });

  it("offers another reader the author's follow label first", async () => {
    const { items } = await showMenu(user(8));
    expect(items()).toEqual(["Follow", "Report", "Delete"]);
  });

  it("lets the author delete at once, without a dialog, and not report their own post", async () => {
    const { items, server, onDelete } = await showMenu(user(7), { [`DELETE ${POST}`]: { status: 200 } });
    expect(items()).toEqual(["Report", "Delete"]);
    // Reporting one's own post gives a toast and leaves the menu open, which the Delete tap below
    // relies on.
    await tap("Report");
    expect(toasts).toEqual([OWN_POST_REPORT]);
    await tap("Delete");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(server.to(POST)[0].headers.Authorization).toBe("bearer t1");
    // The refusal to report is already in the list, so the newest entry is the one to check.
    expect(toasts.at(-1)).toBe(DELETED);
    expect(onDelete).toHaveBeenCalledWith(3);
  });

  // Only 200 counts as deleted here; 204 is treated as a failure just like 403. The last column is
  // the expected number of both onDelete and feedback calls.
  it.each([
    [200, DELETED, 1],
    [204, DELETE_FAILED, 0],
    [403, DELETE_FAILED, 0],
  ])("asks another reader for a message; the answer %i gives %j", async (status, toast, removed) => {
    const { server, onDelete } = await showMenu(user(8), { [`DELETE ${POST}`]: { status } });
    await tap("Delete");
    // A single space counts as empty: the alert appears, nothing is sent, and the dialog stays
    // open for the second attempt.
    await send("Submit Message & Delete", " ");
    expect(screen.getByRole("alert").textContent).toBe("Required");
    expect(server.sent).toEqual([]);
    await send("Submit Message & Delete", "Off topic");
    expect(toasts).toEqual([toast]);
    expect(onDelete).toHaveBeenCalledTimes(removed);
    expect(feedback).toHaveBeenCalledTimes(removed);
  });

  it("counts a delete dialog closed without sending as a failure", async () => {
    const { server } = await showMenu(user(8));
    await tap("Delete");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    expect(toasts).toEqual([DELETE_FAILED]);
    expect(server.sent).toEqual([]);
  });

  // The last column again stands for the onDelete and feedback calls, and 0 also means that the
  // menu is still there afterwards.
  it.each([
    [200, REPORTED, 1],
    [400, REPORT_FAILED, 0],
  ])("reports with a reason; the answer %i gives %j", async (status, toast, removed) => {
    const { server, onDelete } = await showMenu(user(8), { [`PUT ${POST}`]: { status, body: {} } });
    await tap("Report");
    await send("Report", "");
    expect(screen.getByRole("alert").textContent).toBe(
      "Required, You must provide a reason why you are reporting this post",
    );
    await send("Report", "Spam");
    // toMatchObject checks these two fields and lets the body carry others.
    expect(server.to(POST)[0].body).toMatchObject({ isreported: true, ml_reason: "Spam" });
    expect(toasts).toEqual([toast]);
    expect(onDelete).toHaveBeenCalledTimes(removed);
    expect(feedback).toHaveBeenCalledTimes(removed);
    // The dialog closes on success and on failure alike.
    expect(screen.queryByRole("dialog")).toBeNull();
    // A failure leaves the menu open.
    expect(screen.queryByRole("menu") !== null).toBe(removed === 0);
  });
});
