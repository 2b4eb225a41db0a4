/*
 * Exercises the settings writer and the help-desk chat writer against a recording store, so each
 * case can check which paths were written, with what data, and what was left undone. The setup
 * function builds both objects; its argument is the signed-in user that saveUserPreferenceSettings
 * looks up, while sendHelpdeskMessage takes its sender as a parameter and ignores it.
 */
import { UserRk } from "../models/authentication/user_rk";
import { fieldTransformOf } from "../platform/firebase/document_store";
import { RecordingDocumentStore } from "../testing/recording_ports";
import { DatabaseMethods } from "./database_methods";

// The default store is only asked for when no store was handed in, so a case that forgot to pass
// one fails here instead of reaching Firebase.
vi.mock("../platform/firebase/firebase_app", () => ({
  documentStore: () => {
    throw new Error("no default store in tests");
  },
}));

function setup(signedIn: UserRk | null) {
  const store = new RecordingDocumentStore();
  const methods = new DatabaseMethods({
    store,
    localStorageUtils: { getUserDetails: async () => signedIn },
    helpdeskBloc: { logChatMessages: vi.fn() } as never,
  });
  return { store, methods };
}

const user = (id: number | null) =>
  new UserRk({ id, role: "13", isVerified: true, signInMethod: "email", email: "a@b.ug", token: "secret" });

describe("saveUserPreferenceSettings", () => {
  it("writes nothing for a guest", async () => {
    const { store, methods } = setup(null);
    await methods.saveUserPreferenceSettings({ isChatCensoringOn: true });
    expect(store.calls).toEqual([]);
  });

  // A null id falls back to 0 in the path only: the document is UserSettingsApp/0, yet its id
  // field stays null.
  it.each([
    [42, "UserSettingsApp/42"],
    [null, "UserSettingsApp/0"],
  ])("merges the settings of user %s into %s, without the token", async (id, path) => {
    const { store, methods } = setup(user(id));
    await methods.saveUserPreferenceSettings({ isChatCensoringOn: true });
    const [call] = store.calls;
    const data = call.data as Record<string, unknown>;
    expect(call).toMatchObject({ op: "set", path, options: { merge: true } });
    expect(data).toMatchObject({
      id,
      email: "a@b.ug",
      isChatCensoringOn: true,
      updatedAt: expect.any(Number),
    });
    // The user is built with a token, so this fails if the write spreads the user itself instead
    // of its shared copy.
    expect(data).not.toHaveProperty("token");
    // The count is sent as an increment for the store to apply, not as a number worked out from an
    // earlier read.
    expect(fieldTransformOf(data.updateCount)).toMatchObject({ kind: "increment", operand: 1 });
  });
});

// With no first name and no last name, the username is an empty string, a space and an empty
// string, which leaves " ". No author is passed, so the chat belongs to sender 42.
it("sends the chat message of a sender without names and phone to the sender's own chat", async () => {
  const { store, methods } = setup(null);
  await methods.sendHelpdeskMessage("Hi", user(42));
  expect(store.of("add", "onlineChat/42/OneToOneChat")[0].data).toMatchObject({
    username: " ",
    lastName: "",
    isAdmin: false,
  });
  expect(methods.helpdeskBloc.logChatMessages).toHaveBeenCalledWith({
    Name: " ",
    "Phone:": null,
    Email: "a@b.ug",
    Message: "Hi",
  });
});

// The add is awaited before the chat document is merged and the copy logged, so its rejection
// leaves the method before either happens.
it("hands a refused message to the caller, marking and logging nothing", async () => {
  const { store, methods } = setup(null);
  store.failing.add("add");
  await expect(methods.sendHelpdeskMessage("Hi", user(42))).rejects.toThrow("add refused");
  expect(store.of("set")).toEqual([]);
  expect(methods.helpdeskBloc.logChatMessages).not.toHaveBeenCalled();
});
