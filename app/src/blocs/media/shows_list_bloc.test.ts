/*
 * Checks the exact request behind each older list and what a failing status turns into. Each row
 * pairs a call with its path, and the same call runs twice: once against a 200 answer and once
 * against a 500.
 */
import { queryClient } from "../../platform/state/query_client";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { EpisodesListBloc } from "./episodes_list_bloc";
import { ShowsListBloc } from "./shows_list_bloc";

describe("the older programme lists", () => {
  it.each<[string, () => Promise<{ id: number }[]>, string]>([
    [
      "a TV station's programmes",
      () => new ShowsListBloc().getMediaShowsList(12, "tv"),
      "/v1/OnDemandContent?mediaType=tv&mediaStream=12&offset=0&limit=2000",
    ],
    [
      "a radio station's programmes",
      () => new ShowsListBloc().getMediaShowsList(7, "radio"),
      "/v1/OnDemandContent?mediaType=radio&mediaStream=7&offset=0&limit=2000",
    ],
    [
      "a programme's episodes",
      () => new EpisodesListBloc().getShowEpisodesList(30),
      "/v1/OnDemandContent/episodes/30?offset=0&limit=1000",
    ],
  ])("%s: asked without sign-in; a refusing status is an empty list", async (_, call, path) => {
    const server = fakeRestServer({ [`GET ${path}`]: { status: 200, body: [{ id: 3, episode_count: 1 }] } });
    expect((await call()).map((item) => item.id)).toEqual([3]);
    // An exact match on all headers: an added authorization header would fail it.
    expect(server.to(path)[0].headers).toEqual({ "Content-Type": "application/json; charset=UTF-8" });

    // Asked again once the catalogue's answer is no longer held.
    queryClient().clear();
    // A second fake server takes over the path, so the repeated call meets the refusal and must
    // resolve to an empty list rather than reject.
    fakeRestServer({ [`GET ${path}`]: { status: 500 } });
    expect(await call()).toEqual([]);
  });
});
