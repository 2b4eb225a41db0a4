/*
 * Checks that an added event leaves the bloc holding the very same state object, not merely an
 * equal one.
 */
import { ProfileBloc, ProfileEvent, ProfileInitialState } from "./profile_bloc";

describe("ProfileBloc", () => {
  it("takes any event and stays in its initial state", () => {
    const bloc = new ProfileBloc();
    const initial = bloc.state;
    bloc.add(new (class extends ProfileEvent {})());
    expect(bloc.state).toBe(initial);
    expect(initial).toBeInstanceOf(ProfileInitialState);
  });
});
