/*
 * Covers choosing the programme on air and loading a station's line-up. The choice is tested with
 * clock times turned into real instants and back into the HHMM number that the lookup compares.
 * Loading goes through a fake server, which shows what is kept, what is dropped and which headers
 * are sent.
 */
import { TVScheduleItem } from "../../models/tv_schedule/tv_schedule_item";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { TimeZones } from "../../utils/timezones";
import { currentScheduleItem, TVScheduleBloc } from "./tv_schedule_bloc";

const item = (id: number, fromTime: string | null, toTime: string | null) =>
  new TVScheduleItem({ id, name: `P${id}`, fromTime, toTime });

/**
 * The line-up has a gap from 13:00 to 21:00, one programme across midnight (5), an end without
 * seconds (3) and one without a start (7), which is not on air even at 04:59.
 */
const lineUp = [
  item(1, "05:00:00", "06:00:00"),
  item(2, "06:00:00", "09:30:00"),
  item(3, "09:30:00", "13:00"),
  item(4, "21:00:00", "23:00:00"),
  item(5, "23:00:00", "00:30:00"),
  item(6, "00:30:00", "01:00:00"),
  item(7, null, "05:00:00"),
];

describe("currentScheduleItem", () => {
  // Kampala is three hours ahead of UTC all year.
  it.each([
    ["04:59", null],
    ["05:00", 1],
    ["05:59", 1],
    ["06:00", 2],
    ["12:59", 3],
    ["13:00", null],
    ["22:59", 4],
    ["23:00", 5],
    ["23:59", 5],
    ["00:05", 5],
    ["00:29", 5],
    ["00:30", 6],
    ["00:59", 6],
    ["01:00", null],
  ])("at %s in Kampala is programme %s", (kampala, id) => {
    const [h, m] = kampala.split(":").map(Number);
    // Date.UTC accepts negative hours and rolls back a day: 00:05 gives hour -3, which is 21:05
    // UTC on 1 March and 00:05 on 2 March in Kampala.
    const instant = new Date(Date.UTC(2026, 2, 2, h - 3, m));
    const timeNow = new TimeZones().getCurrentTime(instant);
    expect(currentScheduleItem(lineUp, timeNow)?.id ?? null).toBe(id);
  });

  it("takes the first of overlapping programmes, and a programme to midnight written as 24:00 or 00:00", () => {
    expect(
      currentScheduleItem([item(8, "20:00:00", "24:00:00"), item(9, "20:00:00", "21:00:00")], 2030)?.id,
    ).toBe(8);
    // An end of 00:00 lies before the start, so the programme counts as crossing midnight: 2359 is
    // past 2200 and matches, while 5 is neither past 2200 nor before 0.
    expect(currentScheduleItem([item(8, "22:00:00", "00:00:00")], 2359)?.id).toBe(8);
    expect(currentScheduleItem([item(8, "22:00:00", "00:00:00")], 5)).toBeNull();
    // One unreadable time, start or end, is enough to rule a programme out.
    expect(currentScheduleItem([item(8, "bad", "00:00:00"), item(9, "10:00:00", "")], 1030)).toBeNull();
  });
});

describe("TVScheduleBloc.getTVSchedule", () => {
  it("reads the station's line-up in the server's order, with the content type alone", async () => {
    const server = fakeRestServer({
      "GET /api/MediaStreamLineUp/7": {
        status: 200,
        body: [
          { id: 2, name: "Morning Drive", from_time: "06:00:00", to_time: "09:00:00" },
          { id: "x", name: "Damaged" },
          { id: 1, name: "News", from_time: "09:00:00", to_time: null },
        ],
      },
    });
    const items = await new TVScheduleBloc().getTVSchedule(7);
    // The record whose id is "x" is dropped without failing the rest, and 2 stays ahead of 1
    // because nothing is sorted by id.
    expect(items.map((i) => i.toJson())).toEqual([
      { id: 2, name: "Morning Drive", from_time: "06:00:00", to_time: "09:00:00" },
      { id: 1, name: "News", from_time: "09:00:00", to_time: null },
    ]);
    // toEqual compares the whole header object, so an additional header would fail here.
    expect(server.to("/api/MediaStreamLineUp/7")[0].headers).toEqual({
      "Content-Type": "application/json; charset=UTF-8",
    });
  });

  it.each([
    ["a refusal", { status: 404, body: { error: "none" } }],
    ["a body that is not a list", { status: 200, body: { data: [] } }],
  ])("answers an empty list for %s", async (_case, answer) => {
    captureLogs();
    fakeRestServer({ "GET /api/MediaStreamLineUp/7": answer });
    expect(await new TVScheduleBloc().getTVSchedule(7)).toEqual([]);
  });
});
