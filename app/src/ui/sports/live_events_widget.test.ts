import { liveScoreText } from "./live_events_widget";

it.each<[unknown, string | null]>([
  ['"Gulu 2 - 1 Jinja"', "Gulu 2 - 1 Jinja"],
  ["Gulu 2 - 1 Jinja", "Gulu 2 - 1 Jinja"],
  // Five characters or fewer show nothing, counted without the quotes.
  ['"12345"', null],
  ["123456", "123456"],
  ['"', null],
  ["", null],
  // Only one pair of surrounding quotes goes; quotes inside stay.
  ['""Final" score"', '"Final" score'],
])("the socket's %j shows %j", (data, shown) => {
  expect(liveScoreText(data)).toBe(shown);
});
