import { Cubit } from "./cubit";

export type Emitter<State> = (state: State) => void;
export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;
// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventClass<E> = abstract new (...args: any[]) => E;

/** A state holder driven by typed events; each event class has its handler, registered with `on`. */
export abstract class Bloc<Event extends object, State> extends Cubit<State> {
  private readonly handlers: { type: EventClass<Event>; handler: EventHandler<Event, State> }[] = [];

  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, State>): void {
    this.handlers.push({ type, handler: handler as EventHandler<Event, State> });
  }

  add(event: Event): void {
    if (this.isClosed) return;
    const emit: Emitter<State> = (state) => this.emit(state);
    for (const { type, handler } of this.handlers) {
      if (!(event instanceof type)) continue;
      try {
        const done = handler(event, emit);
        if (done instanceof Promise) done.catch((error: unknown) => this.onError(error));
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** A failing handler ends only its own event; the holder keeps taking events. */
  protected onError(error: unknown): void {
    console.error(error);
  }
}
