/*
 * Runs the bloc on the preferences store with the document update mocked, and reads results back
 * through the bloc's own stream and token getter. Text saved under USER is decoded by
 * getProfileDetails and reaches subscribers through a subject that replays the last value.
 */
import { AuthResponse } from "../../models/authentication/auth_response";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { FCMCommons } from "../../services/fcm_commons";
import { captureLogs } from "../../testing/capture_logs";
import { ProfilePreferencesBloc } from "./profile_preferences_bloc";

// The whole module is replaced, so the bloc's own import gets this mock as well.
vi.mock("../../services/fcm_commons", () => ({ FCMCommons: { updateProfile: vi.fn(async () => {}) } }));

/**
 * The inner token lets the last test show that it is dropped from the update yet kept in the
 * stored text.
 */
const user = { id: 2, role: "13", signInMethod: "", token: "inner" };

describe("ProfilePreferencesBloc", () => {
  // null leaves the key unset, while "{" is stored and makes JSON.parse throw.
  it.each([[null], ["{"]])(
    "pushes nothing for a USER of %s, then replays a later change to everyone",
    async (text) => {
      const logs = captureLogs();
      if (text !== null) await (await PreferencesStore.getInstance()).setString("USER", text);
      const bloc = new ProfilePreferencesBloc();
      const early = vi.fn();
      bloc.user.subscribe(early);
      await bloc.getProfileDetails();
      expect(early).not.toHaveBeenCalled();
      // Only the unreadable one is a failure.
      expect(logs.wheres()).toEqual(text === null ? [] : ["ProfilePreferencesBloc.getProfileDetails"]);
      const response = new AuthResponse("t");
      bloc.changeUserProfileDetails(response);
      const late = vi.fn();
      bloc.user.subscribe(late);
      expect(early).toHaveBeenCalledWith(response);
      expect(late).toHaveBeenCalledWith(response);
    },
  );

  it("pushes the saved profile", async () => {
    await (await PreferencesStore.getInstance()).setString("USER", JSON.stringify({ token: "t", user }));
    const bloc = new ProfilePreferencesBloc();
    await bloc.getProfileDetails();
    // Subscribed after the load has finished, so the value can come only from the replay.
    const seen = vi.fn();
    bloc.user.subscribe(seen);
    expect(seen.mock.calls[0][0]).toMatchObject({ token: "t", user: { id: 2 } });
  });

  it("editProfileDetails stores the whole map and sends the user without its token", async () => {
    const bloc = new ProfilePreferencesBloc();
    const json = { token: "t", user };
    await bloc.editProfileDetails(json);
    expect(await bloc.getUserToken()).toBe(JSON.stringify(json));
    expect(FCMCommons.updateProfile).toHaveBeenCalledWith({ id: 2, role: "13", signInMethod: "" });
    await bloc.removeUserSession();
    expect(await bloc.getUserToken()).toBeNull();
  });
});
