// Views laid over every page of the navigator (the floating audio player), drawn by one host that the
// root view mounts beside the page stack. Entries stay while pages are pushed and popped under them.
import { type ReactNode, useSyncExternalStore } from "react";
import { ChangeNotifier } from "../state/change_notifier";
import styles from "./overlay.module.css";

let nextKey = 0;

export class OverlayEntry {
  readonly key = nextKey++;
  private overlay: OverlayState | null = null;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Takes the entry off its overlay; nothing when it is not on one. */
  remove(): void {
    const overlay = this.overlay;
    this.overlay = null;
    overlay?.detach(this);
  }

  /** @internal Set by the overlay that holds the entry. */
  attach(overlay: OverlayState): void {
    this.overlay = overlay;
  }
}

export class OverlayState extends ChangeNotifier {
  private list: readonly OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Puts the entry on top of the others. */
  insert(entry: OverlayEntry): void {
    if (entry.mounted) entry.remove();
    entry.attach(this);
    this.list = [...this.list, entry];
    this.notifyListeners();
  }

  /** @internal Called by OverlayEntry.remove. */
  detach(entry: OverlayEntry): void {
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

/** The app's one overlay, over the root navigator's pages. */
export const rootOverlay = new OverlayState();

/** Draws the overlay's entries, bottom first, in a layer that lets taps through where it has nothing. */
export function OverlayHost({ overlay = rootOverlay }: { overlay?: OverlayState }) {
  const entries = useSyncExternalStore(
    (onChange) => overlay.addListener(onChange),
    () => overlay.entries,
  );
  return (
    <div className={styles.layer}>
      {entries.map((entry) => (
        <OverlayEntryView key={entry.key} entry={entry} />
      ))}
    </div>
  );
}

function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  return <>{entry.builder()}</>;
}
