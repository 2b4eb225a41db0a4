/*
 * Records the states a ShowEpisodesCubit emits during one load and compares them in order. Each
 * row gives the server's answer and the expected sequence, with a returned state written as its
 * episode ids and the others as shortened class names.
 */
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { ShowEpisodesCubit, ShowEpisodesReturnedState } from "./show_episodes_cubit";

const PATH = "/v1/OnDemandContent/episodes/5?offset=0&limit=1000";

describe("the episodes of a programme", () => {
  // The id "1" is expected back as the number 1, so string ids are parsed, and the server's order
  // is kept.
  it.each<[string, Parameters<typeof fakeRestServer>[0], (string | number[])[]]>([
    [
      "returned",
      { [`GET ${PATH}`]: { status: 200, body: [{ id: 2 }, { id: "1" }] } },
      ["Requesting", [2, 1]],
    ],
    ["an empty list is an error", { [`GET ${PATH}`]: { status: 200, body: [] } }, ["Requesting", "Error"]],
    ["a refusal is an error", { [`GET ${PATH}`]: { status: 404, body: {} } }, ["Requesting", "Error"]],
    ["no answer is an error", {}, ["Requesting", "Error"]],
    [
      "an episode without id fails the list",
      { [`GET ${PATH}`]: { status: 200, body: [{ id: 2 }, {}] } },
      ["Requesting", "Error"],
    ],
  ])("%s", async (_, answers, expected) => {
    captureLogs();
    fakeRestServer(answers);
    const cubit = new ShowEpisodesCubit();
    const states: (string | number[])[] = [];
    // Subscribed before the load so that "Requesting" is caught; the initial state does not appear
    // in the expected lists.
    cubit.stream.subscribe((s) =>
      states.push(
        s instanceof ShowEpisodesReturnedState
          ? s.episodes.map((e) => e.id)
          : s.constructor.name.replace(/ShowEpisodes|State/g, ""),
      ),
    );
    await cubit.getShowEpisodes(5);
    expect(states).toEqual(expected);
  });
});
