// A media element whose network is the test: it changes state only when the test says what arrived.

export class FakeAudioElement extends EventTarget {
  paused = true;
  ended = false;
  /**
   * Follows the media element's scale: 0 has nothing, 2 only the current position, 4 enough to
   * keep playing.
   */
  readyState = 0;
  currentTime = 0;
  duration = Number.NaN;
  error: { code: number } | null = null;
  preload = "";
  currentSrc = "";
  /** Set: play() is refused with this error name. */
  refusePlay: string | null = null;
  loads = 0;
  /**
   * Null means there is no src attribute, which hasAttribute tells apart from an empty one; the
   * src getter gives "" for both.
   */
  private source: string | null = null;

  get src(): string {
    return this.source ?? "";
  }

  /**
   * A new source forgets the old one's progress and error but leaves `paused` alone and emits
   * nothing.
   */
  set src(value: string) {
    this.source = value;
    this.currentSrc = value;
    this.readyState = 0;
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.error = null;
    this.ended = false;
  }

  hasAttribute(name: string): boolean {
    return name === "src" && this.source !== null;
  }

  /**
   * currentSrc and the playback state stay as they were until load() is called.
   */
  removeAttribute(name: string): void {
    if (name === "src") this.source = null;
  }

  load(): void {
    this.loads++;
    this.currentSrc = this.source ?? "";
    this.readyState = 0;
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.error = null;
    this.paused = true;
    this.emit("emptied");
  }

  /**
   * A refused call changes no state and emits nothing. Without data only "play" is emitted, and
   * "playing" follows from arrive().
   */
  play(): Promise<void> {
    if (this.refusePlay !== null) {
      return Promise.reject(new DOMException("refused", this.refusePlay));
    }
    this.paused = false;
    this.ended = false;
    this.emit("play");
    if (this.readyState >= 3) this.emit("playing");
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit("pause");
  }

  // What the network and decoder report ------------------------------------------------------------------

  /** Enough data arrived: metadata (with a duration in seconds, or Infinity for live) and playback. */
  arrive(durationS: number): void {
    // State is set before the events, so listeners read the new values. After play() on an empty
    // element, arrive(180) emits loadedmetadata, canplay and playing, in that order.
    this.duration = durationS;
    this.readyState = 4;
    this.emit("loadedmetadata");
    this.emit("canplay");
    if (!this.paused) this.emit("playing");
  }

  advanceTo(seconds: number): void {
    this.currentTime = seconds;
    this.emit("timeupdate");
  }

  /**
   * `paused` stays false during a stall, so a later arrive() emits "playing" again.
   */
  stall(): void {
    this.readyState = 2;
    this.emit("waiting");
  }

  /**
   * The element becomes paused without a "pause" event; listeners hear only "error".
   */
  fail(): void {
    this.error = { code: 2 };
    this.paused = true;
    this.emit("error");
  }

  /**
   * `ended` is already true when "pause" is emitted, so a listener can tell the end from a user's
   * pause.
   */
  end(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.emit("pause");
    this.emit("ended");
  }

  private emit(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}

/** The media session's surface: what the player showed and the handlers it left. */
export class FakeMediaSession {
  metadata: { title: string; artist: string; artwork: readonly { src: string }[] } | null = null;
  playbackState: "none" | "paused" | "playing" = "none";
  position: { duration?: number; position?: number } | null = null;
  readonly handlers = new Map<string, (details: { action: string; seekTime?: number }) => void>();

  setActionHandler(
    action: string,
    handler: ((details: { action: string; seekTime?: number }) => void) | null,
  ) {
    // A null handler unregisters the action, after which press() does nothing for it.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state: { duration?: number; position?: number }): void {
    this.position = state;
  }

  press(action: string, seekTime?: number): void {
    this.handlers.get(action)?.({ action, seekTime });
  }
}
