// A menu button and its menu. The menu opens under its button, or above it where the screen ends, and is
// moved in from the edges, so that all of it stays on screen. It stands in the top layer (above rows that
// clip, full-screen players and the floating player) and outside the page's tree, so it takes the theme's
// colours and never those of the view it was opened from. Escape, a tap outside and a choice close it;
// the focus moves into it when it opens and back to its button when it closes.
//
// Usage:
//   <PopupMenuButton label="Post options" icon={ellipsisVertical}>
//     <PopupMenuItem icon={flagOutline} onSelect={report}>Report</PopupMenuItem>
//   </PopupMenuButton>
import {
  createContext,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { Icon } from "./icon";
import styles from "./popup_menu.module.css";

export interface MenuBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuPlacement {
  left: number;
  top: number;
  /** Set when the menu is larger than the room it has: it scrolls within that. */
  maxWidth: number;
  maxHeight: number;
}

/** The space kept free between a menu and the screen's edges. */
export const MENU_MARGIN = 8;

/**
 * Where a menu of `size` goes for a button at `anchor`, in the visible `view` (all in the page's fixed
 * coordinates): under the button when it fits there, else above it when it fits there, else on the roomier
 * side, clamped; lined up with the button's end edge when the button sits in the right half, else with its
 * start edge, and moved in from either edge.
 */
export function placePopupMenu(
  anchor: MenuBox,
  size: { width: number; height: number },
  view: MenuBox,
  margin = MENU_MARGIN,
): MenuPlacement {
  const maxWidth = Math.max(0, view.width - 2 * margin);
  const maxHeight = Math.max(0, view.height - 2 * margin);
  const width = Math.min(size.width, maxWidth);
  const height = Math.min(size.height, maxHeight);
  const viewTop = view.top + margin;
  const viewBottom = view.top + view.height - margin;
  const below = viewBottom - (anchor.top + anchor.height);
  const above = anchor.top - viewTop;
  let top: number;
  if (height <= below) top = anchor.top + anchor.height;
  else if (height <= above) top = anchor.top - height;
  else top = below >= above ? anchor.top + anchor.height : anchor.top - height;
  top = clamp(top, viewTop, viewBottom - height);

  const endAligned = anchor.left + anchor.width / 2 > view.left + view.width / 2;
  const left = clamp(
    endAligned ? anchor.left + anchor.width - width : anchor.left,
    view.left + margin,
    view.left + view.width - margin - width,
  );
  return { left, top, maxWidth, maxHeight };
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

/** What the user sees of the page: the visual viewport (smaller while a keyboard is open or zoomed in). */
function visibleArea(): MenuBox {
  const viewport = window.visualViewport;
  if (viewport)
    return {
      left: viewport.offsetLeft,
      top: viewport.offsetTop,
      width: viewport.width,
      height: viewport.height,
    };
  return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
}

interface MenuControl {
  close: () => void;
}

const MenuContext = createContext<MenuControl | null>(null);

/** Closes the menu this view is in; for items that close it themselves once their work is done. */
export function usePopupMenuClose(): () => void {
  const control = useContext(MenuContext);
  return control?.close ?? noop;
}

const noop = () => {};

export interface PopupMenuButtonProps {
  /** The button's accessible name, and the menu's unless `menuLabel` is given. */
  label: string;
  icon: string;
  iconSize?: number;
  className?: string;
  menuLabel?: string;
  /** Told when the menu opens and closes (a player keeps its controls up meanwhile). */
  onOpenChange?: (open: boolean) => void;
  /** The items; a function is given the menu's close. */
  children: ReactNode | ((close: () => void) => ReactNode);
}

export function PopupMenuButton({
  label,
  icon,
  iconSize = 24,
  className,
  menuLabel,
  onOpenChange,
  children,
}: PopupMenuButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const openChange = useRef(onOpenChange);
  openChange.current = onOpenChange;
  const close = useCallback(() => {
    setOpen(false);
    openChange.current?.(false);
    button.current?.focus({ preventScroll: true });
  }, []);
  return (
    <>
      <button
        ref={button}
        type="button"
        className={className ? `${styles.button} ${className}` : styles.button}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          setOpen(true);
          openChange.current?.(true);
        }}
      >
        <Icon icon={icon} size={iconSize} />
      </button>
      {open && button.current ? (
        <PopupMenu anchor={button.current} label={menuLabel ?? label} onClose={close}>
          {typeof children === "function" ? children(close) : children}
        </PopupMenu>
      ) : null}
    </>
  );
}

// Events in the menu stay in it: the views the button sits in (a row that opens its item on a tap, a
// card that knows a long press) see none of them.
const stop = (event: SyntheticEvent) => event.stopPropagation();

const items = (menu: HTMLElement) =>
  [...menu.querySelectorAll<HTMLElement>("[role^=menuitem]")].filter(
    (item) => !item.closest("dialog") && !(item as HTMLButtonElement).disabled,
  );

interface PopupMenuProps {
  anchor: HTMLElement;
  label: string;
  onClose: () => void;
  children: ReactNode;
}

function PopupMenu({ anchor, label, onClose, children }: PopupMenuProps) {
  const layer = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [control] = useState<MenuControl>(() => ({ close: onClose }));
  control.close = onClose;

  useLayoutEffect(() => {
    const element = menu.current;
    const top = layer.current;
    if (element === null || top === null) return;
    top.showPopover?.();
    const place = () => {
      const box = anchor.getBoundingClientRect();
      const at = placePopupMenu(
        { left: box.left, top: box.top, width: box.width, height: box.height },
        { width: element.scrollWidth, height: element.scrollHeight },
        visibleArea(),
      );
      Object.assign(element.style, {
        left: `${at.left}px`,
        top: `${at.top}px`,
        maxWidth: `${at.maxWidth}px`,
        maxHeight: `${at.maxHeight}px`,
        visibility: "visible",
      });
    };
    place();
    items(element)[0]?.focus({ preventScroll: true });
    // A turned phone, an opened keyboard or a scrolled page moves the button, and an item whose label
    // arrives later resizes the menu: the menu follows.
    const viewport = window.visualViewport;
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(place);
    resized?.observe(element);
    window.addEventListener("resize", place);
    window.addEventListener("scroll", place, true);
    viewport?.addEventListener("resize", place);
    viewport?.addEventListener("scroll", place);
    return () => {
      resized?.disconnect();
      window.removeEventListener("resize", place);
      window.removeEventListener("scroll", place, true);
      viewport?.removeEventListener("resize", place);
      viewport?.removeEventListener("scroll", place);
    };
  }, [anchor]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = menu.current;
    // A dialog opened from an item keeps its own keys.
    if (element === null || (event.target as Element).closest("dialog")) return;
    const list = items(element);
    const at = list.indexOf(document.activeElement as HTMLElement);
    const move = (index: number) => list[(index + list.length) % list.length]?.focus();
    switch (event.key) {
      case "Escape":
      case "Tab":
        event.preventDefault();
        control.close();
        break;
      case "ArrowDown":
        event.preventDefault();
        move(at + 1);
        break;
      case "ArrowUp":
        event.preventDefault();
        move(at < 0 ? -1 : at - 1);
        break;
      case "Home":
        event.preventDefault();
        move(0);
        break;
      case "End":
        event.preventDefault();
        move(-1);
        break;
    }
  };

  // Inside an open modal dialog the menu must be the dialog's own, or the dialog would leave it inert.
  const host = anchor.closest("dialog[open]") ?? document.body;
  return createPortal(
    <MenuContext.Provider value={control}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the layer only keeps the menu's events to itself */}
      <div
        ref={layer}
        popover="manual"
        className={styles.layer}
        onClick={stop}
        onPointerDown={stop}
        onPointerUp={stop}
        onContextMenu={stop}
        onKeyDown={(event) => {
          event.stopPropagation();
          onKeyDown(event);
        }}
      >
        {/* A tap beside the menu only closes it: what lies under the tap is not pressed. */}
        <button
          type="button"
          className={styles.scrim}
          aria-label="Close menu"
          tabIndex={-1}
          onClick={() => control.close()}
        />
        <div ref={menu} role="menu" aria-label={label} className={styles.menu}>
          {children}
        </div>
      </div>
    </MenuContext.Provider>,
    host,
  );
}

export interface PopupMenuItemProps {
  icon?: string;
  /** Shown in the icon's place, for an item at work (jumping dots). */
  lead?: ReactNode;
  onSelect: () => void;
  /** The item closes the menu itself when its work is done (`usePopupMenuClose`), or not at all. */
  keepsMenuOpen?: boolean;
  /** For a choice of one among several (a playback speed). */
  checked?: boolean;
  busy?: boolean;
  className?: string;
  children: ReactNode;
}

export function PopupMenuItem({
  icon,
  lead,
  onSelect,
  keepsMenuOpen = false,
  checked,
  busy,
  className,
  children,
}: PopupMenuItemProps) {
  const close = usePopupMenuClose();
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: aria-checked is set only with the role menuitemradio
    <button
      type="button"
      role={checked === undefined ? "menuitem" : "menuitemradio"}
      aria-checked={checked}
      aria-busy={busy}
      className={className ? `${styles.item} ${className}` : styles.item}
      onClick={() => {
        onSelect();
        if (!keepsMenuOpen) close();
      }}
    >
      {lead !== undefined || icon !== undefined ? (
        <span className={styles.lead}>{lead ?? (icon ? <Icon icon={icon} size={20} /> : null)}</span>
      ) : null}
      {children}
    </button>
  );
}
