/*
 * Checks that the older station lists are served from the text the media section stored, and that
 * the server is asked only when that text is absent or cannot be decoded. The newer cubits fill
 * the store in the first test, so it also proves that what they write can be read in the older
 * record form. The remaining tests write the stored text by hand and vary the server's answer.
 */
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { AllMediaListBloc } from "./all_media_list_bloc";
import { RadioCubit } from "./radio_cubit";
import { TelevisionCubit } from "./television_cubit";

const RADIOS = "/v1/MediaStream?mediaType=radio";
const TVS = "/v1/MediaStream?mediaType=tv";
// As the server may send them: ids as text, which the older records alone would refuse.
const radio = { id: "12", name: "Zuna FM", stream_url: "/live/12.m3u8", tagline: null };
const tv = { id: "4", name: "Zuna TV", deactivate: false, stream_url: "/live/4.m3u8", web_page_url: "16 9" };

describe("the older station lists", () => {
  it("read the lists the media section stored, without asking the server", async () => {
    const server = fakeRestServer({
      [`GET ${RADIOS}`]: { status: 200, body: [radio] },
      [`GET ${TVS}`]: { status: 200, body: [tv] },
    });
    // These loads have to run first: their answers become the stored lists that the older bloc
    // reads.
    await new RadioCubit().getRadios();
    await new TelevisionCubit().getTelevisions();
    // The cubits' own requests are counted here, so that growth beyond this number could only come
    // from the bloc.
    const before = server.sent.length;

    const bloc = new AllMediaListBloc();
    const [radios, tvs] = [await bloc.getRadioList(), await bloc.getTVList()];
    expect(server.sent.length).toBe(before);
    // The text id "12" comes back as the number 12, and the null tagline as the text "null".
    expect(radios.map((r) => [r.id, r.name, r.streamUrl, r.tagline])).toEqual([
      [12, "Zuna FM", "/live/12.m3u8", "null"],
    ]);
    // The ratio "16 9" was sent as `web_page_url`; the older record gives it out as `screenRatio`.
    expect(tvs.map((t) => [t.id, t.deactivate, t.screenRatio])).toEqual([[4, false, "16 9"]]);
  });

  it.each<[string, Record<string, { status: number; body?: unknown }>, unknown[]]>([
    ["a stored empty list, asking nothing", {}, []],
    ["the server's list when none is stored", { [`GET ${RADIOS}`]: { status: 200, body: [radio] } }, [12]],
    ["an empty list when the server refuses", { [`GET ${RADIOS}`]: { status: 404 } }, []],
  ])("give %s", async (name, answers, ids) => {
    // The row's name decides the setup: only the first row stores a list, and its empty `answers`
    // leave the server without a route. An empty stored list still counts as stored.
    if (name.startsWith("a stored"))
      await (await PreferencesStore.getInstance()).setString("RADIO_LIST", "[]");
    fakeRestServer(answers);
    expect((await new AllMediaListBloc().getRadioList()).map((r) => r.id)).toEqual(ids);
  });

  it("pass over a stored list that does not decode for the server's, and log it", async () => {
    const logs = captureLogs();
    // Valid JSON whose id is not a number, so it is the record's decoding that fails and not the
    // parsing.
    await (await PreferencesStore.getInstance()).setString("TV_LIST", '[{"id":"x"}]');
    fakeRestServer({ [`GET ${TVS}`]: { status: 200, body: [tv] } });
    expect((await new AllMediaListBloc().getTVList()).map((t) => t.id)).toEqual([4]);
    // The station list's own copy is the same text, dropped by the read as well.
    expect(logs.wheres()).toEqual(["AllMediaListBloc.storedList", "offlineCopy.decode"]);
  });

  it("fail when the server does not answer", async () => {
    // Without a route the request itself fails, and the error reaches the caller. This differs
    // from the 404 row above, which gives an empty list.
    fakeRestServer({});
    await expect(new AllMediaListBloc().getTVList()).rejects.toThrow();
  });
});
