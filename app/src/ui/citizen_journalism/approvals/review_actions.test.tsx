/*
 * Renders the real menu with fake senders and works it by clicks, as a moderator would. The fakes
 * write what they are asked into one shared list, so a test can check both what was sent and in
 * which order. Toasts are read from a ToastHost rendered beside the menu.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { UserRk } from "../../../models/authentication/user_rk";
import { CJFeed } from "../../../models/citizen_journalism/cj_feed";
import { ToastHost } from "../../../platform/ui/toast";
import { CJReviewOptions } from "./review_actions";
import { REVIEW_FAILED, REVIEW_SENT } from "./review_outcome";

// jsdom has no modal dialogs: opening one only sets "open".
beforeAll(() => {
  // Assigned only where the method is absent, so an environment with its own showModal keeps it.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
});

const feed = CJFeed.fromJson({
  id: 7,
  details: "A pothole",
  author: { user_id: 9001, email: "a@zuna.example" },
});
const moderator = new UserRk({
  id: 5,
  role: "19",
  firstName: "Mo",
  lastName: "Derator",
  email: "moderator@zuna.example",
  isVerified: false,
  signInMethod: "",
});

function menuWith(status: number) {
  const calls: string[] = [];
  // The menu calls this once per entry, so there are several sets of fakes, all writing to the
  // same calls list.
  const senders = () => ({
    bloc: {
      reviewCJFeed: vi.fn(async (_: CJFeed, decision: string) => {
        calls.push(`review ${decision}`);
        return status;
      }),
    },
    databaseMethods: {
      sendHelpdeskMessage: vi.fn(async (text: string) => {
        calls.push(`chat ${text}`);
      }),
    },
  });
  render(
    <>
      <CJReviewOptions feed={feed} darkTheme={false} currentUser={moderator} senders={senders} />
      <ToastHost />
    </>,
  );
  // The entries exist only while the menu is open, so it is opened before a test looks for them.
  fireEvent.click(screen.getByRole("button", { name: "Review options" }));
  return calls;
}

describe("the review menu", () => {
  it.each([
    [200, REVIEW_SENT],
    [404, REVIEW_FAILED],
  ])("reports a decision answered %s as the server took it, and closes", async (status, toast) => {
    const calls = menuWith(status);
    // The async act lets the awaited review finish and its state changes draw before the
    // expectations run.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Decline" })));
    expect(calls).toEqual(["review declined"]);
    expect(screen.getByRole("status").textContent).toBe(toast);
    expect(screen.queryByRole("dialog", { name: "Review options" })).toBeNull();
  });

  it("asks for a note before Request Clarity, and sends the note before the decision", async () => {
    const calls = menuWith(200);
    fireEvent.click(screen.getByRole("button", { name: "Request Clarity" }));
    fireEvent.click(screen.getByRole("button", { name: "Submit Review" }));
    expect(screen.getByText("Required")).toBeTruthy();
    // An empty note stops everything: neither the note nor the decision has gone out.
    expect(calls).toEqual([]);
    fireEvent.change(screen.getByRole("textbox", { name: "Feedback" }), { target: { value: "Add a photo" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Submit Review" })));
    expect(calls).toEqual(["chat Add a photo", "review clarify"]);
    // Both dialogs are gone, the feedback one and the menu under it.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
