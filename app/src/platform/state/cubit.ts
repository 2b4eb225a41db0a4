import { type Observable, Subject } from "rxjs";

/** A state holder whose methods emit states. Emits after close are dropped: late async results are normal. */
export abstract class Cubit<State> {
  private current: State;
  private readonly changes = new Subject<State>();
  private closed = false;

  constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  /** The states that follow the current one. */
  get stream(): Observable<State> {
    return this.changes.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: State): void {
    if (this.closed || Object.is(state, this.current)) return;
    this.current = state;
    this.changes.next(state);
  }

  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.changes.complete();
    }
    return Promise.resolve();
  }
}
