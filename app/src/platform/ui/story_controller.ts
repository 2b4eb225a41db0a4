// The clock of a timed story viewer: which page is shown, for how long it has been, and pausing. One
// timeout runs per page; a pause keeps what the page has already had, so a resume gives it only the rest.
import { ChangeNotifier } from "../state/change_notifier";

export class StoryController extends ChangeNotifier {
  private shown = 0;
  private shows = 0;
  private paused = false;
  private closed = false;
  /** When the page's running stretch began, and how much it had had before it. */
  private runningSince = 0;
  private hadMs = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly pageCount: number,
    private readonly durationMs: number,
    /** Told each page as it comes on screen, the first included. */
    private readonly onShown: (index: number) => void = () => {},
  ) {
    super();
  }

  get index(): number {
    return this.shown;
  }

  /** Grows each time a page comes on screen, also when it is the same page again. */
  get showCount(): number {
    return this.shows;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Shows the first page and starts its clock. */
  start(): void {
    if (this.closed || this.pageCount === 0) return;
    this.show(0);
  }

  /** The next page; after the last, the first again. */
  next(): void {
    if (this.pageCount > 0) this.show((this.shown + 1) % this.pageCount);
  }

  /** The page before; the first page starts over. */
  previous(): void {
    if (this.pageCount > 0) this.show(Math.max(this.shown - 1, 0));
  }

  pause(): void {
    if (this.paused || this.closed) return;
    this.paused = true;
    this.hadMs += Date.now() - this.runningSince;
    this.clearTimer();
    this.notifyListeners();
  }

  resume(): void {
    if (!this.paused || this.closed) return;
    this.paused = false;
    this.run();
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
    this.clearTimer();
    this.dispose();
  }

  private show(index: number): void {
    if (this.closed) return;
    this.shown = index;
    this.shows++;
    this.hadMs = 0;
    this.clearTimer();
    if (!this.paused) this.run();
    this.notifyListeners();
    this.onShown(index);
  }

  private run(): void {
    this.runningSince = Date.now();
    this.timer = setTimeout(() => this.next(), this.durationMs - this.hadMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
