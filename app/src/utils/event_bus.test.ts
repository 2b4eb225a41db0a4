/*
 * Exercises the app-wide bus and the identity of the two buses. Firing only queues a microtask, so
 * the tests await a resolved promise to let delivery happen before they look at the listeners.
 */
import { AppCommons } from "./app_commons";
import { EventBusUtils } from "./event_bus_utils";
import { CJActionEvent, CJActionModal } from "./events/cj_events";
import { DeepLinkEvent } from "./events/deep_link_event";

describe("EventBus", () => {
  it("delivers later to every listener of the class and to no other", async () => {
    const bus = AppCommons.eventBus;
    const first: CJActionEvent[] = [];
    const second: CJActionEvent[] = [];
    const links: DeepLinkEvent[] = [];
    const subs = [
      bus.on(CJActionEvent).subscribe((e) => first.push(e)),
      bus.on(CJActionEvent).subscribe((e) => second.push(e)),
      bus.on(DeepLinkEvent).subscribe((e) => links.push(e)),
    ];
    const event = new CJActionEvent(new CJActionModal({ hasNew: true }));
    bus.fire(event);
    // Still empty here, because the queued delivery cannot run until this test yields.
    expect(first).toEqual([]);
    await Promise.resolve();
    expect(first).toEqual([event]);
    expect(second).toEqual([event]);
    expect(links).toEqual([]);
    expect(event.data.scrollable).toBe(false);
    // The bus outlives the test, so listeners left on it would go on receiving events fired by
    // later ones.
    for (const s of subs) s.unsubscribe();
  });

  it("keeps nothing for a listener that comes after the event", async () => {
    const bus = AppCommons.eventBus;
    bus.fire(new DeepLinkEvent({}));
    // Lets the delivery run before anyone subscribes; without this wait the late listener would be
    // in place in time and receive the event.
    await Promise.resolve();
    const late = vi.fn();
    const sub = bus.on(DeepLinkEvent).subscribe(late);
    await Promise.resolve();
    expect(late).not.toHaveBeenCalled();
    sub.unsubscribe();
  });

  it("gives the same buses on every call, the second apart from the app-wide one", () => {
    expect(EventBusUtils.getInstance()).toBe(EventBusUtils.getInstance());
    expect(AppCommons.eventBus).toBe(AppCommons.eventBus);
    expect(EventBusUtils.getInstance()).not.toBe(AppCommons.eventBus);
  });
});
