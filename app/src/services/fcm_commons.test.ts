/*
 * Checks which documents a changed profile reaches, with which fields and in what order, against a
 * store that records the calls made to it.
 */
import { fieldTransformOf } from "../platform/firebase/document_store";
import { captureLogs } from "../testing/capture_logs";
import { RecordingDocumentStore } from "../testing/recording_ports";
import { FCMCommons } from "./fcm_commons";

vi.mock("../platform/firebase/firebase_app", () => ({ documentStore: () => new RecordingDocumentStore() }));

describe("FCMCommons.updateProfile", () => {
  it("updates the public users copy, then UserSettingsApp without the token, dropping failures", async () => {
    const logs = captureLogs();
    const store = new RecordingDocumentStore();
    // Both updates fail, yet the promise must resolve and the second document must still be tried
    // after the first.
    store.failing.add("update");
    const contact = { email: "ada@example.ug", phone: "+256700000001", deviceId: "dev-1" };
    await FCMCommons.updateProfile({ id: 42, first_name: "Ada", token: "t", ...contact }, store);
    expect(store.calls).toEqual([
      { op: "update", path: "users/42", data: { id: 42, first_name: "Ada", searchIndex: expect.anything() } },
      { op: "update", path: "UserSettingsApp/42", data: { id: 42, first_name: "Ada", ...contact } },
    ]);
    // Mentions find the person by the names they have now.
    expect(fieldTransformOf((store.calls[0].data as Record<string, unknown>).searchIndex)).toEqual({
      kind: "arrayUnion",
      elements: ["a", "ad", "ada", "a", "ad", "ada"],
    });
    expect(logs.records.map((r) => r.context)).toEqual([
      { collection: "users" },
      { collection: "UserSettingsApp" },
    ]);
  });

  // Without the early return, String(undefined) would address "users/undefined".
  it("writes nothing for a record without an id", async () => {
    const store = new RecordingDocumentStore();
    await FCMCommons.updateProfile({ first_name: "Ada" }, store);
    expect(store.calls).toEqual([]);
  });
});
