import { liveScoreText } from "./live_events_widget";

it.each<[unknown, string | null]>([
  ['"Gulu 2 - 1 Jinja"', "Gulu 2 - 1 Jinja"],
  ["Gulu 2 - 1 Jinja", "Gulu 2 - 1 Jinja"],
  // Two characters or fewer show nothing; three show, their quotes taken off.
  ['"12345"', "12345"],
  ["123456", "123456"],
  ['"', null],
  ['""', null],
  ["", null],
  ["abc", "abc"],
  ['"a"', "a"],
  // A quote at one end only stays.
  ['"Final', '"Final'],
  // Only one pair of surrounding quotes goes; quotes inside stay.
  ['""Final" score"', '"Final" score'],
])("the socket's %j shows %j", (data, shown) => {
  expect(liveScoreText(data)).toBe(shown);
});
