/*
 * Exercises the rule that decides which clicks the modal counts, by firing the press and the click
 * as separate events. Each case renders a fresh dialog with mock callbacks, optionally puts a
 * pointer down somewhere, clicks, and checks how often a callback ran. The last case covers the
 * portal to the body and the cancel event.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { ModalDialog } from "./modal_dialog";

// The component calls `showModal` optionally, so in a DOM without it the dialog would stay closed.
// Setting `open` is enough here, and `??=` keeps a native implementation.
beforeAll(() => {
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
});

describe("ModalDialog", () => {
  const show = () => {
    const onBackdropTap = vi.fn();
    const onCancel = vi.fn();
    const onReply = vi.fn();
    render(
      <div style={{ color: "white" }} data-testid="bar">
        <ModalDialog label="Options" onBackdropTap={onBackdropTap} onCancel={onCancel}>
          <button type="button" onClick={onReply}>
            Reply
          </button>
        </ModalDialog>
      </div>,
    );
    return { onBackdropTap, onCancel, onReply, dialog: screen.getByRole("dialog", { name: "Options" }) };
  };

  // These clicks carry the default detail 0, so the capture handler lets them pass; the count
  // rests on the recorded press alone.
  it.each([
    // The click that ends the long press which opened the sheet: the press began on the page beneath.
    ["a press that began under the dialog", (dialog: HTMLElement) => fireEvent.click(dialog), 0],
    [
      "a press that began inside it",
      (dialog: HTMLElement) => {
        fireEvent.pointerDown(screen.getByRole("button", { name: "Reply" }));
        fireEvent.click(dialog);
      },
      0,
    ],
    [
      "a tap on the backdrop",
      (dialog: HTMLElement) => {
        fireEvent.pointerDown(dialog);
        fireEvent.click(dialog);
      },
      1,
    ],
  ])("on a click on the backdrop after %s, counts %i taps", (_case, press, taps) => {
    const { onBackdropTap, dialog } = show();
    press(dialog);
    expect(onBackdropTap).toHaveBeenCalledTimes(taps);
  });

  it.each([
    // The sheet opened under the finger of a long press: the lift's click lands on a button.
    ["a pointer's click whose press began beneath the sheet", () => {}, 1, 0],
    ["a tap on the button", (reply: HTMLElement) => fireEvent.pointerDown(reply), 1, 1],
    ["the keyboard's click, which has no press", () => {}, 0, 1],
  ])(
    "%s: the button chosen as often as it should be",
    (_case, press: (reply: HTMLElement) => void, detail, chosen) => {
      const { onReply } = show();
      const reply = screen.getByRole("button", { name: "Reply" });
      press(reply);
      // With detail 1 and no recorded press, the capture handler stops the click before the
      // button's own handler runs; detail 0 skips that check.
      fireEvent.click(reply, { detail });
      expect(onReply).toHaveBeenCalledTimes(chosen);
    },
  );

  it("stands outside the view it was opened from, and leaves Esc to its owner", () => {
    const { dialog, onCancel } = show();
    expect(dialog.parentElement).toBe(document.body);
    expect(screen.getByTestId("bar").contains(dialog)).toBe(false);
    // It must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const cancel = new Event("cancel", { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
