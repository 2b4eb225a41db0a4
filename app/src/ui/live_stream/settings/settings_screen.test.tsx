/*
 * Drives the settings page through its rendered controls and checks the Params object the page was
 * given, since the page edits that object in place and reports nothing back. Each test renders the
 * page over a new Params, so expectations start from the class defaults: resolution 720 and both
 * audio switches on.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { config } from "../../../config";
import { Params } from "./params";
import { SettingsScreen } from "./settings_screen";

function open() {
  const params = new Params();
  params.rtmpUrl = `rtmp://${config.rtmpIngestHidden}`;
  params.streamKey = "abcd-efgh-ijkl";
  render(<SettingsScreen params={params} />);
  return params;
}

beforeAll(() => {
  // jsdom has no modal dialogs.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    // Marking the element open is what lets the role queries find the picker; a dialog that isn't
    // open counts as hidden.
    this.open = true;
  };
});

const tile = (name: RegExp) => screen.getByRole("button", { name });

describe("SettingsScreen", () => {
  it("writes a picked option into the settings, and a dismissed picker changes nothing", () => {
    const params = open();
    fireEvent.click(tile(/^Resolution/));
    const picker = screen.getByRole("dialog", { name: "Settings" });
    expect(within(picker).getByRole("heading", { name: "Pick a resolution" })).toBeTruthy();
    fireEvent.click(within(picker).getByRole("button", { name: "Back" }));
    expect(params.video.resolution).toBe(720);
    expect(screen.queryByRole("dialog")).toBeNull();

    // Only the audio tile is a button whose name starts with Bitrate; the video bitrate is a
    // slider, so the two don't clash.
    fireEvent.click(tile(/^Bitrate/));
    fireEvent.click(screen.getByRole("button", { name: "64.0 Kbps" }));
    expect(params.audio.bitrate).toBe(64000);
    expect(tile(/^Bitrate/).textContent).toBe("Bitrate64.0 Kbps");
  });

  it("sets the video bitrate in whole steps of 1024 and the switches at once", () => {
    const params = open();
    const slider = screen.getByRole("slider", { name: "Bitrate" });
    fireEvent.change(slider, { target: { value: "1953" } });
    // 1953 steps of 1024 make 1999872 bps, slightly below the default of 2000000.
    expect(params.video.bitrate).toBe(1953 * 1024);
    expect(screen.getByText(String(1953 * 1024))).toBeTruthy();
    fireEvent.click(screen.getByRole("switch", { name: "Enable noise suppressor" }));
    expect(params.audio).toMatchObject({ noiseSuppressor: false, echoCanceler: true });
  });

  it("hides the ingest address and the stream key", () => {
    open();
    const page = document.body.textContent ?? "";
    expect(page).toContain("rtmp://*****.uk");
    expect(page).not.toContain(config.rtmpIngestHidden);
    expect(page).not.toContain("abcd-efgh-ijkl");
  });
});
