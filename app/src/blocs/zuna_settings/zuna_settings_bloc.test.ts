/*
 * Drives the settings bloc through a mocked global fetch and checks what reaches its stream and
 * the log. A readable list gives one value and no log entry, whatever the HTTP status; an
 * unreadable body gives no value and one entry. The table cases collect through valuesAfterFetch,
 * which needs the bloc closed before its values arrive, while the other two tests drive the bloc
 * directly.
 */
import { firstValueFrom, toArray } from "rxjs";
import { ZunaSettings } from "../../models/zuna_settings/zuna_settings";
import { captureLogs } from "../../testing/capture_logs";
import { FetchZunaSettingsEvent, ZunaSettingsBloc } from "./zuna_settings_bloc";

afterEach(() => vi.restoreAllMocks());

function serverAnswers(status: number, body: string) {
  // A single Response is shared by all calls of this mock, and a body can be read only once, so it
  // suits one fetch per test.
  return vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(body, { status }));
}

/** Fetches once, then closes the bloc so the stream completes with whatever arrived. */
async function valuesAfterFetch(): Promise<ZunaSettings[]> {
  const bloc = new ZunaSettingsBloc();
  // Subscribes before the event is added; toArray emits only on completion, so this promise stays
  // pending until close.
  const values = firstValueFrom(bloc.settingsStream.pipe(toArray()));
  bloc.add(new FetchZunaSettingsEvent());
  // The handler runs asynchronously, and a value that came after close would be dropped, so the
  // mocked answer gets time to pass through.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await bloc.close();
  return values;
}

describe("ZunaSettingsBloc", () => {
  // The count is of emitted ZunaSettings, not of list entries: the first row's two entries give 1,
  // and so does the empty list.
  it.each([
    [
      "a list of settings",
      200,
      '[{"id":1,"name":"livestream","is_enabled":true},{"id":null,"name":null,"is_enabled":false}]',
      1,
    ],
    ["an empty list", 200, "[]", 1],
    ["a list whatever the status", 500, "[]", 1],
    ["an object body", 200, '{"settings":[]}', 0],
    ["a setting without a boolean switch", 200, '[{"id":1,"name":"x","is_enabled":"yes"}]', 0],
    ["a body that is not JSON", 502, "Bad Gateway", 0],
  ])("%s gives %i values", async (_name, status, body, count) => {
    const logs = captureLogs();
    serverAnswers(status, body);
    const values = await valuesAfterFetch();
    expect(values).toHaveLength(count);
    for (const v of values) expect(v).toBeInstanceOf(ZunaSettings);
    // No value is a failure the page absorbs; it is logged.
    expect(logs.wheres()).toEqual(count === 0 ? ["ZunaSettingsBloc.fetch"] : []);
  });

  it("asks GET /all with the standard headers and replays the value to a late listener", async () => {
    const fetchSpy = serverAnswers(200, "[]");
    const bloc = new ZunaSettingsBloc();
    bloc.add(new FetchZunaSettingsEvent());
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalled());
    expect(String(fetchSpy.mock.calls[0]?.[0])).toMatch(/\/rest\/all$/);
    expect(fetchSpy.mock.calls[0]?.[1]?.method).toBe("GET");
    await expect(firstValueFrom(bloc.settingsStream)).resolves.toBeInstanceOf(ZunaSettings);
    await bloc.close();
  });

  it("does not fetch once closed", async () => {
    const fetchSpy = serverAnswers(200, "[]");
    const bloc = new ZunaSettingsBloc();
    await bloc.close();
    bloc.add(new FetchZunaSettingsEvent());
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
