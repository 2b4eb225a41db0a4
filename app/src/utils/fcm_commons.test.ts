/*
 * Checks the copying of a profile into two shared documents, using a store that records each call.
 */
import { RecordingDocumentStore } from "../services/recording_ports";
import { FCMCommons } from "./fcm_commons";

vi.mock("../platform/firebase/firebase_app", () => ({ documentStore: () => new RecordingDocumentStore() }));

describe("FCMCommons.updateProfile", () => {
  it("updates users then UserSettingsApp without the token, dropping failures", async () => {
    const store = new RecordingDocumentStore();
    // Every update fails, yet both calls are recorded: the first failure must not stop the second
    // update, nor reach the caller.
    store.failing.add("update");
    await FCMCommons.updateProfile({ id: 42, first_name: "Ada", token: "t" }, store);
    expect(store.calls).toEqual([
      { op: "update", path: "users/42", data: { id: 42, first_name: "Ada" } },
      { op: "update", path: "UserSettingsApp/42", data: { id: 42, first_name: "Ada" } },
    ]);
  });

  it("writes nothing for a record without an id", async () => {
    const store = new RecordingDocumentStore();
    // Without the early return, the path would become users/undefined.
    await FCMCommons.updateProfile({ first_name: "Ada" }, store);
    expect(store.calls).toEqual([]);
  });
});
