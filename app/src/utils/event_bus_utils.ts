import { EventBus } from "./event_bus";

/** The second bus, used by the older chat views. */
export class EventBusUtils {
  private static bus: EventBus | null = null;

  static getInstance(): EventBus {
    EventBusUtils.bus ??= new EventBus();
    return EventBusUtils.bus;
  }
}
