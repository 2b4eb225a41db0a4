/*
 * Checks both adapters behind the same port. The web one runs on a fake clock with a fake
 * Notification that records what is shown, so tests move time forward and read the list. The
 * Android one runs against a mocked plug-in, and its tests look at the calls it received.
 * Permission is granted by default in both halves, and single tests take it away.
 */
import { LocalNotifications } from "@capacitor/local-notifications";
import { capacitorLocalNotifications } from "./capacitor_local_notifications";
import { NotificationsNotAllowed } from "./local_notifications";
import { webLocalNotifications } from "./web_local_notifications";

// The mocked device has only the channel "0", so a request for another id must create one.
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    checkPermissions: vi.fn(async () => ({ display: "granted" })),
    requestPermissions: vi.fn(async () => ({ display: "granted" })),
    listChannels: vi.fn(async () => ({ channels: [{ id: "0", name: "old" }] })),
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => {}),
  },
}));

const shown: { title: string; body?: string }[] = [];
let permission: NotificationPermission = "granted";
class FakeNotification {
  /**
   * A getter, so a test can change the permission after the class has been put in place.
   */
  static get permission() {
    return permission;
  }
  static requestPermission = async () => permission;
  constructor(title: string, options: NotificationOptions) {
    shown.push({ title, body: options.body });
  }
}

const T0 = new Date("2026-03-02T08:00:00Z");
/**
 * Times are counted from T0: minutes(10) is 08:10 UTC.
 */
const minutes = (n: number) => new Date(T0.getTime() + n * 60_000);
const request = (id: number, at: Date) => ({ id, title: `Reminder ${id}`, body: "soon", channelId: "0", at });
/**
 * Lets promises that are already under way finish without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("web local notifications", () => {
  beforeEach(() => {
    // Date is faked along with the timers because the adapter works out each wait from Date.now();
    // the two must move together.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: T0 });
    vi.stubGlobal("Notification", FakeNotification);
    shown.length = 0;
    permission = "granted";
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("shows each notification at its own time, and not one that was cancelled", async () => {
    const notifications = webLocalNotifications();
    await notifications.schedule(request(1, minutes(10)));
    await notifications.schedule(request(2, minutes(20)));
    await notifications.schedule(request(3, minutes(30)));
    await notifications.cancel(3);
    // Stops one millisecond before 08:10, so the next step shows that the first reminder comes
    // neither early nor late.
    await vi.advanceTimersByTimeAsync(10 * 60_000 - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ title: "Reminder 1", body: "soon" }]);
    // Moves on to 08:40, past the second reminder at 08:20 and the cancelled third at 08:30.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown.map((n) => n.title)).toEqual(["Reminder 1", "Reminder 2"]);
  });

  it("arms again after a reload what is still to come, and drops what passed meanwhile", async () => {
    await webLocalNotifications().schedule(request(1, minutes(5)));
    // A second instance has timers of its own but shares the stored list, so both reminders must
    // end up in it.
    await webLocalNotifications().schedule(request(2, minutes(60)));
    // Dropping the timers plays the closed app. At 08:30 the reminder for 08:05 has passed and the
    // one for 09:00 is still to come.
    vi.clearAllTimers();
    vi.setSystemTime(minutes(30));
    const reloaded = webLocalNotifications();
    await reloaded.restore();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shown.map((n) => n.title)).toEqual(["Reminder 2"]);
    // Showing a reminder also removes it from the stored list, so another restore has nothing to
    // arm.
    await reloaded.restore();
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(shown).toHaveLength(1);
  });

  it("refuses without the person's leave, and keeps nothing pending", async () => {
    permission = "denied";
    const notifications = webLocalNotifications();
    await expect(notifications.schedule(request(1, minutes(5)))).rejects.toBeInstanceOf(
      NotificationsNotAllowed,
    );
    // Permission is given back before restoring, so an empty result can only mean that the refused
    // request was never stored or armed.
    permission = "granted";
    await notifications.restore();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    await settle();
    expect(shown).toEqual([]);
  });
});

describe("Android local notifications", () => {
  // Clears the recorded calls but keeps the mocked answers.
  beforeEach(() => vi.clearAllMocks());

  it("schedules on the caller's channel, made when missing, with the app's small icon", async () => {
    // Channel "3" is missing and gets created; "0" in the next call exists, hence a single
    // createChannel.
    await capacitorLocalNotifications.schedule({ ...request(4, T0), channelId: "3" });
    await capacitorLocalNotifications.schedule({ ...request(5, T0), channelId: "0" });
    expect(LocalNotifications.createChannel).toHaveBeenCalledTimes(1);
    expect(LocalNotifications.createChannel).toHaveBeenCalledWith({
      id: "3",
      name: "Reminder 4",
      description: "soon",
      importance: 3,
    });
    expect(vi.mocked(LocalNotifications.schedule).mock.calls[0][0]).toEqual({
      notifications: [
        {
          id: 4,
          title: "Reminder 4",
          body: "soon",
          channelId: "3",
          smallIcon: "app_icon",
          schedule: { at: T0, allowWhileIdle: false },
        },
      ],
    });
    await capacitorLocalNotifications.cancel(4);
    expect(LocalNotifications.cancel).toHaveBeenCalledWith({ notifications: [{ id: 4 }] });
  });

  it("asks for leave once and refuses when it is denied", async () => {
    // The "once" answers serve one call each, after which the granted defaults apply again.
    vi.mocked(LocalNotifications.checkPermissions).mockResolvedValueOnce({ display: "prompt" });
    vi.mocked(LocalNotifications.requestPermissions).mockResolvedValueOnce({ display: "denied" });
    await expect(capacitorLocalNotifications.schedule(request(6, T0))).rejects.toBeInstanceOf(
      NotificationsNotAllowed,
    );
    expect(LocalNotifications.schedule).not.toHaveBeenCalled();
  });
});
