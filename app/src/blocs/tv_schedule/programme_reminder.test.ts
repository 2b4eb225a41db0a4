/*
 * Checks programme reminders from the id and the times up to scheduling and cancelling. Instants
 * are fixed in UTC and compared on the Kampala clock, three hours ahead, so the results don't
 * depend on the machine's zone. The later tests pass a recording plugin to the reminders and then
 * read the stored ids back, since the notification and the stored id have to change together.
 */
import { firstValueFrom } from "rxjs";
import { TVScheduleItem, type TVScheduleItemFields } from "../../models/tv_schedule/tv_schedule_item";
import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
} from "../../platform/local_notifications/local_notifications";
import { RemindersLists } from "../../utils/push_notifications/reminders_lists";
import { TimeZones } from "../../utils/timezones";
import { ProgrammeReminders, programmeStart, reminderId, reminderTime } from "./programme_reminder";

const programme = (f: TVScheduleItemFields) => new TVScheduleItem(f);
/**
 * Shows an instant as date and time on the Kampala clock; en-GB puts the day first, as in
 * "02/03/2026, 05:00".
 */
const kampala = (instant: Date) =>
  new Intl.DateTimeFormat("en-GB", {
    timeZone: "Africa/Kampala",
    dateStyle: "short",
    timeStyle: "short",
  }).format(instant);
// 10:00 in Kampala on 2 March 2026.
const NOW = new Date("2026-03-02T07:00:00Z");

/**
 * Stands in for the platform's notifications and keeps each scheduled request and cancelled id in
 * call order.
 */
function recordingPlugin() {
  const scheduled: LocalNotificationRequest[] = [];
  const cancelled: number[] = [];
  const plugin: LocalNotificationsPort = {
    schedule: async (request) => {
      scheduled.push(request);
    },
    cancel: async (id) => {
      cancelled.push(id);
    },
    restore: async () => {},
  };
  return { plugin, scheduled, cancelled };
}

/**
 * Loads the ids through a new list object, so an id that was held just in the memory of the tested
 * object would not show up here.
 */
const storedIds = async () => {
  const lists = new RemindersLists();
  await lists.getRemindersLineUp();
  return firstValueFrom(lists.reminders);
};

describe("reminderId", () => {
  it("is the same for the same station and programme, and differs across stations and programmes", () => {
    const news = programme({ id: 4, name: "News" });
    const ids = [
      reminderId(1, news),
      reminderId(2, news),
      reminderId(1, programme({ id: 5, name: "News" })),
      // The same sum of code units.
      reminderId(1, programme({ name: "ab" })),
      reminderId(1, programme({ name: "ba" })),
    ];
    // With an id present the name stays out of the hash, so a renamed programme keeps its reminder
    // and can still be cancelled.
    expect(reminderId(1, programme({ id: 4, name: "News at Nine" }))).toBe(ids[0]);
    expect(new Set(ids).size).toBe(ids.length);
    // The id must fit a signed 32-bit integer, and 0 is excluded because the hash turns it into 1.
    for (const id of ids) expect(id).toSatisfy((n: number) => Number.isInteger(n) && n > 0 && n < 2 ** 31);
    expect(reminderId(1, programme({ name: "" }))).toBeNull();
  });
});

describe("reminder times", () => {
  // NOW is 10:00, so the 05:00 row shows that a start already past stays on today's date. The
  // 00:02 row shows the lead crossing midnight: five minutes earlier is 23:57 on 1 March.
  it.each([
    ["05:00:00", "02/03/2026, 05:00", "02/03/2026, 04:55"],
    ["00:02:00", "02/03/2026, 00:02", "01/03/2026, 23:57"],
    ["23:30:00", "02/03/2026, 23:30", "02/03/2026, 23:25"],
  ])("a programme at %s starts at %s in Kampala and is reminded at %s", (from, start, reminder) => {
    const starts = programmeStart(programme({ fromTime: from }), NOW);
    expect(starts && kampala(starts)).toBe(start);
    expect(starts && kampala(reminderTime(starts))).toBe(reminder);
  });

  it("shows on the phone's clock: an hour earlier in a zone an hour behind", () => {
    // 05:00 in Kampala is 02:00 UTC, which a clock in Khartoum, two hours ahead of UTC, shows as
    // 04:00.
    const starts = programmeStart(programme({ fromTime: "05:00:00" }), NOW) as Date;
    const zones = new TimeZones();
    expect([
      zones.formatClock(starts, "Africa/Kampala"),
      zones.formatClock(starts, "Africa/Khartoum"),
    ]).toEqual(["05:00", "04:00"]);
    expect(zones.formatClock(reminderTime(starts), "Africa/Khartoum")).toBe("03:55");
  });

  it("takes the broadcaster's date, not the phone's, near midnight", () => {
    // 23:30 on 1 March in UTC is already 2 March in Kampala.
    const starts = programmeStart(programme({ fromTime: "06:00:00" }), new Date("2026-03-01T23:30:00Z"));
    // 06:00 in Kampala on 2 March is 03:00 UTC. Taking the UTC date of the given instant would put
    // the start a whole day earlier.
    expect(starts?.toISOString()).toBe("2026-03-02T03:00:00.000Z");
    expect(programmeStart(programme({ fromTime: null }), NOW)).toBeNull();
  });
});

describe("ProgrammeReminders", () => {
  // Starts at 11:00 in Kampala, 08:00 UTC, so its reminder is due at 07:55 UTC, 55 minutes after
  // NOW.
  const morning = programme({ id: 9, name: "Morning Drive", fromTime: "11:00:00", toTime: "12:00:00" });
  const station = { stationId: 3, stationName: "Radio One", item: morning, position: 2 };

  it("schedules the notification five minutes early and stores its id; unsetting cancels and forgets it", async () => {
    const { plugin, scheduled, cancelled } = recordingPlugin();
    const reminders = new ProgrammeReminders(plugin);
    expect(await reminders.set(station, NOW)).toBe("scheduled");
    const id = reminderId(3, morning);
    // The line-up position 2 arrives as the channel id "2", a string.
    expect(scheduled).toEqual([
      {
        id,
        channelId: "2",
        title: "Reminder from Radio One",
        body: "Morning Drive starts in 5 minutes. Enjoy.",
        at: new Date("2026-03-02T07:55:00Z"),
      },
    ]);
    expect(await storedIds()).toEqual([id]);
    // Unsetting gets no stored id passed in; it works the id out again from station and programme,
    // which succeeds because the hash is stable.
    await reminders.unset(3, morning);
    expect(cancelled).toEqual([id]);
    expect(await storedIds()).toEqual([]);
  });

  // At 07:56 UTC the programme has yet to start, but its 07:55 reminder is a minute gone, so the
  // outcome is "passed". The other two rows lack a start or an id and end as "unavailable" before
  // the plugin is reached.
  it.each([
    ["a programme whose reminder time has passed", morning, new Date("2026-03-02T07:56:00Z"), "passed"],
    ["a programme without a start", programme({ id: 9, name: "X" }), NOW, "unavailable"],
    ["a programme without an id or a name", programme({ fromTime: "11:00:00" }), NOW, "unavailable"],
  ])("skips %s", async (_case, item, now, outcome) => {
    const { plugin, scheduled } = recordingPlugin();
    expect(await new ProgrammeReminders(plugin).set({ ...station, item }, now)).toBe(outcome);
    expect(scheduled).toEqual([]);
    expect(await storedIds()).toEqual([]);
  });

  it("stores nothing when the platform refuses", async () => {
    const plugin: LocalNotificationsPort = {
      ...recordingPlugin().plugin,
      // The id is stored after scheduling has been awaited, so this rejection leaves the list
      // untouched and reaches the caller.
      schedule: () => Promise.reject(new Error("not allowed")),
    };
    await expect(new ProgrammeReminders(plugin).set(station, NOW)).rejects.toThrow("not allowed");
    expect(await storedIds()).toEqual([]);
  });
});
