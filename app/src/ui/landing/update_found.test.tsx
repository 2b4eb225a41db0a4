/*
 * Renders the prompt over an `AppVersionBloc` whose `add` is replaced by a spy, so a click is
 * judged by the event it hands over and not by what the bloc does with it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import {
  AppVersionBloc,
  AppVersionUpdateIgnoredEvent,
  AppVersionUpdateNowEvent,
} from "../../blocs/app_version/app_version_bloc";
import { UpdateFound } from "./update_found";

// jsdom has no modal dialogs: opening one only sets "open".
beforeAll(() => {
  // `??=` fills the method in only where it is missing, so an environment with real dialogs keeps
  // its own.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    // `UpdateFound` looks at `open` before showing the dialog, so the flag has to be set here.
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.open = false;
  };
});

function show(forceUpdate: boolean) {
  const bloc = new AppVersionBloc({ getVersionStatus: async () => null, openStore: () => {} });
  // Since `add` does nothing, the prompt stays on screen after the first click and a second button
  // can be clicked in the same test.
  const add = vi.spyOn(bloc, "add").mockImplementation(() => {});
  render(
    <UpdateFound localVersion="1.0.0" storeVersion="1.2.0" forceUpdate={forceUpdate} appVersionBloc={bloc} />,
  );
  return add;
}

describe("UpdateFound", () => {
  it("offers closing and updating when not forced, each answering as ignored", () => {
    const add = show(false);
    expect(screen.getByRole("heading", { name: "New Update" })).toBeTruthy();
    expect(
      screen.getByText(
        "A New and improved version is waiting to be downloaded. Current version: 1.0.0 Update: 1.2.0",
      ),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "MAYBE LATER" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    fireEvent.click(screen.getByRole("button", { name: "Update Now" }));
    // The calls are in click order: "Close" first, then "Update Now".
    const [ignored, now] = add.mock.calls.map(([event]) => event);
    expect(ignored).toBeInstanceOf(AppVersionUpdateIgnoredEvent);
    expect(now).toBeInstanceOf(AppVersionUpdateNowEvent);
    // The key `ingnoredUpdate` is spelled this way in the model's JSON, so the expectation has to
    // match it letter for letter.
    expect((ignored as AppVersionUpdateIgnoredEvent).update.toJson()).toEqual({
      localVersion: "1.0.0",
      storeVersion: "1.2.0",
      forceUpdate: false,
      ingnoredUpdate: true,
    });
  });

  it("offers updating and maybe later, but no close, when forced", () => {
    const add = show(true);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "MAYBE LATER" }));
    // "MAYBE LATER" sends the same event class as "Close" does in the unforced prompt.
    expect(add.mock.calls[0]?.[0]).toBeInstanceOf(AppVersionUpdateIgnoredEvent);
    expect(screen.getByRole("button", { name: "Update Now" })).toBeTruthy();
  });
});
