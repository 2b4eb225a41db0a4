/*
 * Runs the version check and the two answers to its prompt against a faked server, store lookup
 * and store opener, while the preferences go through the real PreferencesStore. The installed
 * version is 1.0.0 throughout, so a case is set by the store version and by the answer stored
 * beforehand. Without a stored answer an update is only recorded, which is why the prompt cases
 * store one first.
 */
import { firstValueFrom } from "rxjs";
import { AppVersionUpdate } from "../../models/app_version/app_version_update";
import { VersionData, Versions } from "../../models/app_version/version_data";
import { VersionStatus } from "../../models/app_version/version_status";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import type { VersionRepository } from "../../repository/app_version/version_repository";
import { captureLogs } from "../../testing/capture_logs";
import {
  AppVersionBloc,
  AppVersionInitialState,
  AppVersionUpdateFoundState,
  AppVersionUpdateIgnoredEvent,
  AppVersionUpdateIgnoredState,
  AppVersionUpdateNowEvent,
  FetchAppVersionEvent,
  IGNORED_UPDATE_VERSION_KEY,
} from "./app_version_bloc";

/**
 * A null store version stands for a lookup without an answer. The server's reply only decides
 * whether the update is forced, or fails when serverFails is set.
 */
function makeBloc(store: string | null, { forced = false, serverFails = false } = {}) {
  const repository = {
    getSearchAppVersion: serverFails
      ? () => Promise.reject(new Error("offline"))
      : async () => new VersionData(new Versions("", "", forced)),
  } as unknown as VersionRepository;
  const openStore = vi.fn();
  const bloc = new AppVersionBloc({
    repository,
    getVersionStatus: async () => (store === null ? null : new VersionStatus("1.0.0", store)),
    openStore,
  });
  return { bloc, openStore };
}

async function stored(): Promise<unknown> {
  const text = (await PreferencesStore.getInstance()).getString(IGNORED_UPDATE_VERSION_KEY);
  return text === null ? null : JSON.parse(text);
}

async function storeAnswer(storeVersion: string) {
  // Written in the same JSON form as the bloc's own record, so the check reads it back as an
  // earlier answer for this store version.
  const answer = new AppVersionUpdate("1.0.0", storeVersion, false, true);
  await (await PreferencesStore.getInstance()).setString(
    IGNORED_UPDATE_VERSION_KEY,
    JSON.stringify(answer.toJson()),
  );
}

/** Runs the check; resolves with the state it ended in once the handler has had time to finish. */
async function fetchVersion(bloc: AppVersionBloc) {
  bloc.add(new FetchAppVersionEvent());
  // A fixed wait is used instead of the next stream value because several endings of the check
  // emit nothing, and waiting for a state would then hang.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return bloc.state;
}

describe("the version check", () => {
  it("records the first update found after installation without a prompt", async () => {
    const { bloc } = makeBloc("1.1.0");
    expect(await fetchVersion(bloc)).toBeInstanceOf(AppVersionInitialState);
    // The record holds false for the ignored flag because nobody has answered yet; its presence
    // alone silences version 1.1.0 on the next start.
    expect(await stored()).toEqual({
      localVersion: "1.0.0",
      storeVersion: "1.1.0",
      forceUpdate: false,
      ingnoredUpdate: false,
    });
    // The next start with the same store version stays quiet too.
    expect(await fetchVersion(makeBloc("1.1.0").bloc)).toBeInstanceOf(AppVersionInitialState);
  });

  it.each([
    ["a newer store version", "1.2.0", {}, true],
    ["a forced one", "1.2.0", { forced: true }, true],
    ["a failing version server", "1.2.0", { serverFails: true }, true],
    ["the answered store version", "1.1.0", {}, false],
    ["an older store version", "0.9.0", {}, false],
    ["no store answer", null, {}, false],
  ])("with an earlier answer, %s shows the prompt: %s", async (_name, store, options, prompt) => {
    const logs = captureLogs();
    await storeAnswer("1.1.0");
    // With 1.1.0 stored as answered, 1.2.0 differs and is newer than 1.0.0, so it prompts; 1.1.0
    // matches the answer, and 0.9.0 is no update.
    const state = await fetchVersion(makeBloc(store, options).bloc);
    expect(state instanceof AppVersionUpdateFoundState).toBe(prompt);
    // Just the failed server request is logged, and it still ends in the prompt with forceUpdate
    // false.
    expect(logs.wheres()).toEqual("serverFails" in options ? ["AppVersionBloc.fetch"] : []);
    if (state instanceof AppVersionUpdateFoundState) {
      expect(state.update.toJson()).toEqual({
        localVersion: "1.0.0",
        storeVersion: "1.2.0",
        forceUpdate: "forced" in options,
        ingnoredUpdate: false,
      });
    }
  });

  it("ends without a prompt when the stored answer does not decode", async () => {
    await (await PreferencesStore.getInstance()).setString(
      IGNORED_UPDATE_VERSION_KEY,
      '{"forceUpdate":"no"}',
    );
    // Keeps the expected decoding failure out of the test output; the handler stops on it before
    // emitting, so the initial state remains.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await fetchVersion(makeBloc("1.2.0").bloc)).toBeInstanceOf(AppVersionInitialState);
  });
});

describe("the answers", () => {
  const answer = new AppVersionUpdate("1.0.0", "1.2.0", false, true);

  it("ignoring stores the answer and moves on", async () => {
    const { bloc } = makeBloc("1.2.0");
    // Subscribed before the event is added, so the first value is the state that the answer
    // causes.
    const next = firstValueFrom(bloc.stream);
    bloc.add(new AppVersionUpdateIgnoredEvent(answer));
    expect(await next).toBeInstanceOf(AppVersionUpdateIgnoredState);
    expect(await stored()).toEqual(answer.toJson());
  });

  it("updating now stores the answer, opens the store and keeps the prompt", async () => {
    // Without an earlier answer the check would only record 1.2.0, and there would be no prompt to
    // keep.
    await storeAnswer("1.1.0");
    const { bloc, openStore } = makeBloc("1.2.0");
    await fetchVersion(bloc);
    bloc.add(new AppVersionUpdateNowEvent(answer));
    await vi.waitFor(() => expect(openStore).toHaveBeenCalledOnce());
    expect(bloc.state).toBeInstanceOf(AppVersionUpdateFoundState);
    // The bloc stores the answer before it opens the store, so the record is complete once
    // openStore has been called.
    expect(await stored()).toEqual(answer.toJson());
  });
});
