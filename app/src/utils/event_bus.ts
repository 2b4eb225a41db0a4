import { filter, type Observable, Subject } from "rxjs";
import type { EventClass } from "../platform/state/bloc";

/** One broadcast channel of typed events; listeners pick the event class they care about. */
export class EventBus {
  private readonly events = new Subject<object>();

  /**
   * Delivered in a later microtask to whoever listens then: the firer runs on undisturbed, never sees a
   * listener's error, and an event fired while nobody listens is lost.
   */
  fire(event: object): void {
    queueMicrotask(() => this.events.next(event));
  }

  on<E extends object>(type: EventClass<E>): Observable<E> {
    return this.events.pipe(filter((event): event is E => event instanceof type));
  }
}
