/*
 * Tests the reading-to-bars rule on its own, then the whole indicator over a real bloc with a
 * made-up connection. The downlink passes through the player channel and the bloc before the view
 * draws it, and a stored setting can hide the result.
 */
import { act, render, screen } from "@testing-library/react";
import { SignalStrengthBloc } from "../../blocs/media/signal_strength_bloc";
import { networkInformationSpeed } from "../../platform/connectivity/connection_speed";
import { webPlayerChannel } from "../../platform/player_channel/player_channel";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { PlayerFunctions } from "../../utils/player_funs";
import { parseSignalReading, SignalIndicator, signalBars } from "./net_work_health_indicator";

describe("the signal bars", () => {
  // A threshold must be exceeded, so 125 lights one bar and 250 lights two. The number is compared
  // without its unit: 3.2 MB lights one bar, yet is green for its unit. Text that is no number
  // counts as 0.
  it.each<[string, number, string]>([
    ["3.2 MB", 1, "green"],
    ["2 GB", 1, "green"],
    ["600 Kbps", 4, "green"],
    ["300 Kbps", 3, "yellow"],
    ["200 Kbps", 2, "orange"],
    ["80 Kbps", 1, "red"],
    ["125 Kbps", 1, "red"],
    ["250 Kbps", 2, "orange"],
    ["550 Kbps", 3, "yellow"],
    ["fast Kbps", 1, "red"],
    ["fast MB", 1, "green"],
  ])("%s lights %i in %s", (reading, lit, colour) => {
    const parsed = parseSignalReading(reading);
    expect(parsed && signalBars(parsed.speed, parsed.unit)).toEqual({ lit, colour });
  });
});

/** The view over a bloc whose platform gives a downlink in Mbit/s, or has no such API at all. */
async function shownFor(downlink: number | undefined) {
  const speed = { connection: downlink === undefined ? undefined : { downlink } };
  const players = new PlayerFunctions(webPlayerChannel(networkInformationSpeed(speed)));
  const bloc = new SignalStrengthBloc(players);
  // Rendered before the status is asked for, so the view is already listening when the reading
  // comes.
  render(<SignalIndicator bloc={bloc} isDarkMode={false} playerFunctions={players} />);
  await act(() => bloc.signalStrengthStatusStatus());
  // The inner view mounts only once a reading is there and then asks for the setting, which needs
  // one more flush.
  await act(async () => {});
  bloc.dispose();
}

describe("SignalIndicator", () => {
  it("draws the platform's downlink as bars", async () => {
    await shownFor(1.45);
    expect(screen.getByRole("img", { name: "Network speed: 4 of 4 bars" })).toBeTruthy();
  });

  it("says so where the platform cannot read the speed, rather than drawing bars", async () => {
    await shownFor(undefined);
    expect(screen.getByText("Network speed unknown")).toBeTruthy();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("shows nothing when switched off in settings", async () => {
    // Written before the render because the view reads the setting when it mounts. Being off also
    // hides the "unknown" text.
    await (await PreferencesStore.getInstance()).setBool("NetworkINDICATOR", false);
    await shownFor(undefined);
    expect(document.body.textContent).toBe("");
  });
});
