/*
 * Tests the menu in two layers. The placement is checked as plain arithmetic on boxes, with no
 * rendering, and the button with its menu is checked through the DOM: focus, keys, ways of
 * closing, event isolation and where the menu is mounted. The rendered tests share one small menu
 * and a helper that opens it inside a tappable row.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { ellipsisVertical } from "ionicons/icons";
import {
  type MenuBox,
  PopupMenuButton,
  PopupMenuItem,
  placePopupMenu,
  usePopupMenuClose,
} from "./popup_menu";

// A phone's screen, and a menu of 180 × 112 (two items).
const PHONE: MenuBox = { left: 0, top: 0, width: 412, height: 915 };
const MENU = { width: 180, height: 112 };
const button = (left: number, top: number): MenuBox => ({ left, top, width: 48, height: 48 });

describe("placePopupMenu", () => {
  // With the margin of 8, the usable area of PHONE runs from 8 to 404 across and from 8 to 907
  // down. A button at top 760 ends at 808, which leaves 99 below, too little for 112, so the menu
  // goes to 760 - 112 = 648. For the 700 high menu under the button at 300, the top of 348 is
  // clamped to 907 - 700 = 207.
  it.each([
    [
      "under a button high on the right, its end edge at the button's",
      button(356, 40),
      MENU,
      { left: 224, top: 88 },
    ],
    [
      "under a button high on the left, its start edge at the button's",
      button(8, 40),
      MENU,
      { left: 8, top: 88 },
    ],
    ["above a button in a bottom bar", button(182, 863), MENU, { left: 182, top: 751 }],
    [
      "above a button just too low for the menu to fit under it",
      button(300, 760),
      MENU,
      { left: 168, top: 648 },
    ],
    ["moved in from the right edge", button(380, 40), { width: 300, height: 112 }, { left: 104, top: 88 }],
    ["moved in from the left edge", button(-20, 40), MENU, { left: 8, top: 88 }],
    // Fits neither side: on the roomier side, clamped to the screen.
    [
      "taller than either side: under a high button, clamped",
      button(300, 300),
      { width: 180, height: 700 },
      { left: 168, top: 207 },
    ],
    [
      "taller than either side: over a low button, clamped",
      button(300, 600),
      { width: 180, height: 700 },
      { left: 168, top: 8 },
    ],
    ["for a button scrolled off the screen's bottom", button(300, 1200), MENU, { left: 168, top: 795 }],
  ])("%s", (_case, anchor, size, at) => {
    expect(placePopupMenu(anchor, size, PHONE)).toMatchObject(at);
  });

  it("keeps a menu larger than the screen to the screen, where it scrolls", () => {
    const at = placePopupMenu(button(300, 400), { width: 900, height: 2000 }, PHONE);
    // The limits are the screen less a margin on both sides: 412 - 16 = 396 and 915 - 16 = 899.
    expect(at).toEqual({ left: 8, top: 8, maxWidth: 396, maxHeight: 899 });
  });

  // The view's own offset counts. Its usable bottom is 300 + 400 - 8 = 692 and the button ends at
  // 688, so the menu goes above, at 640 - 112 = 528. The button's centre of 364 is right of the
  // view's centre of 250, so the right edges meet: 388 - 180 = 208.
  it("places in the visible part of a zoomed or keyboard-shortened page", () => {
    const visible: MenuBox = { left: 100, top: 300, width: 300, height: 400 };
    const at = placePopupMenu(button(340, 640), MENU, visible);
    expect(at).toMatchObject({ left: 208, top: 528 });
  });
});

function Menu({ onPick }: { onPick: (what: string) => void }) {
  return (
    <PopupMenuButton label="Row options" icon={ellipsisVertical}>
      <PopupMenuItem onSelect={() => onPick("mute")}>Mute</PopupMenuItem>
      <PopupMenuItem keepsMenuOpen onSelect={() => onPick("follow")}>
        Follow
      </PopupMenuItem>
      <LaterClose />
    </PopupMenuButton>
  );
}

/** An item that closes the menu itself, as one whose work takes a while. */
function LaterClose() {
  // The hook reads the context the open menu provides, so it has to run in a component rendered
  // inside the menu. Called in Menu itself, which stands above that provider, it would return a
  // function that does nothing.
  const close = usePopupMenuClose();
  return (
    <PopupMenuItem keepsMenuOpen onSelect={close}>
      Report
    </PopupMenuItem>
  );
}

describe("PopupMenuButton", () => {
  const open = () => {
    const onPick = vi.fn();
    const onRow = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents: the row stands for a tappable list row
      // biome-ignore lint/a11y/noStaticElementInteractions: as above
      <div onClick={onRow}>
        <Menu onPick={onPick} />
      </div>,
    );
    const trigger = screen.getByRole("button", { name: "Row options" });
    fireEvent.click(trigger);
    // The click on the trigger bubbles to the row, so that call is cleared; what onRow counts
    // afterwards comes from the menu alone.
    onRow.mockClear();
    return { onPick, onRow, trigger, menu: screen.getByRole("menu", { name: "Row options" }) };
  };

  it("moves the focus to the first item, and the arrow keys through the items", () => {
    const { trigger, menu } = open();
    expect(trigger.getAttribute("aria-expanded")).toBe("true");
    expect(document.activeElement?.textContent).toBe("Mute");
    fireEvent.keyDown(menu, { key: "ArrowUp" });
    // Moving up from the first of three items wraps round: index -1 plus 3, modulo 3, is 2, the
    // last item.
    expect(document.activeElement?.textContent).toBe("Report");
    fireEvent.keyDown(menu, { key: "ArrowDown" });
    expect(document.activeElement?.textContent).toBe("Mute");
  });

  it.each([
    ["Escape", (menu: HTMLElement) => fireEvent.keyDown(menu, { key: "Escape" })],
    ["a tap beside it", () => fireEvent.click(screen.getByRole("button", { name: "Close menu" }))],
    ["a choice", () => fireEvent.click(screen.getByRole("menuitem", { name: "Mute" }))],
    [
      "an item that closes it itself",
      () => fireEvent.click(screen.getByRole("menuitem", { name: "Report" })),
    ],
  ])(
    "closes on %s and gives the focus back to its button, and the row under it sees nothing",
    (_how, act) => {
      const { trigger, menu, onRow } = open();
      act(menu);
      expect(screen.queryByRole("menu")).toBeNull();
      expect(document.activeElement).toBe(trigger);
      expect(trigger.getAttribute("aria-expanded")).toBe("false");
      // React passes events from a portal on to its React ancestors, so the row would hear these
      // clicks and keys, though the menu is elsewhere in the DOM, if the menu's layer did not stop
      // them.
      expect(onRow).not.toHaveBeenCalled();
    },
  );

  it("stays open for an item that keeps it open", () => {
    const { onPick } = open();
    fireEvent.click(screen.getByRole("menuitem", { name: "Follow" }));
    expect(onPick).toHaveBeenCalledWith("follow");
    expect(screen.getByRole("menu")).toBeTruthy();
  });

  it("draws the menu outside the view it was opened from", () => {
    const { menu } = open();
    // The popover element is the portal's outermost node, so its parent is the host the menu was
    // mounted in.
    expect(menu.closest("[popover]")?.parentElement).toBe(document.body);
  });

  it("draws the menu inside the open dialog it was opened in, which would leave it inert otherwise", () => {
    const dialog = document.createElement("dialog");
    // The menu picks its host by looking for a dialog with the open attribute, so setting the
    // attribute is enough here.
    dialog.setAttribute("open", "");
    document.body.append(dialog);
    render(<Menu onPick={() => {}} />, { container: dialog });
    fireEvent.click(screen.getByRole("button", { name: "Row options" }));
    expect(dialog.contains(screen.getByRole("menu"))).toBe(true);
    dialog.remove();
  });
});
