/*
 * Checks which camera is opened and, above all, that each picture no longer wanted has its track
 * stopped. The fake port leaves every opening pending until the test resolves or rejects it, which
 * lets answers arrive out of order or after unmounting. Openings are addressed by index in the
 * order they were requested.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { Camera, CameraDescription } from "../../../platform/camera/camera";
import { captureLogs } from "../../../testing/capture_logs";
import { later } from "../../../testing/later";
import { CameraLiveStreamWidget } from "./camera_live_stream_widget";

const back: CameraDescription = { id: "b", name: "Back", facing: "back" };
const front: CameraDescription = { id: "f", name: "Front", facing: "front" };

/** A stream whose one track records whether it was stopped. */
function fakeStream(name: string) {
  // One shared track object, so the stop the widget calls through getTracks is the same spy the
  // test inspects.
  const track = { stop: vi.fn() };
  return { name, track, getTracks: () => [track] } as unknown as MediaStream & { track: typeof track };
}

/** Each open waits for the test to answer it, so the order of answers can be chosen. */
function fakeCamera(cameras: CameraDescription[]) {
  // Grows by one entry for each open call, holding the camera asked for and the handle that
  // settles its promise.
  const opens: { camera: CameraDescription | null; answer: ReturnType<typeof later<MediaStream>> }[] = [];
  const port: Camera = {
    availableCameras: async () => cameras,
    open: (camera) => {
      const answer = later<MediaStream>();
      opens.push({ camera, answer });
      return answer.promise;
    },
  };
  return { port, opens };
}

/**
 * Lets the resolved camera list reach the widget, which makes its first open call only then;
 * before this, opens is empty.
 */
const flush = () => act(async () => {});

describe("CameraLiveStreamWidget", () => {
  it("opens the front camera first, then switches sides, releasing the old picture at once", async () => {
    // The back camera is listed first, so opening the front one proves the choice goes by side and
    // not by list order.
    const { port, opens } = fakeCamera([back, front]);
    render(<CameraLiveStreamWidget camera={port} loadScheduledStreams={() => {}} />);
    await flush();
    expect(screen.getByRole("progressbar", { name: "Opening the camera" })).toBeTruthy();
    const first = fakeStream("front");
    await act(async () => opens[0].answer.resolve(first));
    expect(opens[0].camera).toBe(front);
    expect(screen.getByLabelText("Camera preview")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Switch camera" }));
    // The second opening is still unanswered here, so the old track was stopped before the new
    // picture existed.
    expect(first.track.stop).toHaveBeenCalled();
    expect(opens[1].camera).toBe(back);
    await act(async () => opens[1].answer.resolve(fakeStream("back")));
    fireEvent.click(screen.getByRole("button", { name: "Switch camera" }));
    expect(opens[2].camera).toBe(front);
  });

  it("releases a picture that arrives after a newer opening or after the view went", async () => {
    const { port, opens } = fakeCamera([front, back]);
    const view = render(<CameraLiveStreamWidget camera={port} loadScheduledStreams={() => {}} />);
    await flush();
    await act(async () => opens[0].answer.resolve(fakeStream("front")));
    fireEvent.click(screen.getByRole("button", { name: "Switch camera" }));
    // Two quick switches make openings 2 (back) and 3 (front). Answering 3 first and 2 afterwards
    // leaves the late picture with an outdated number, so it is stopped and the current one is
    // kept.
    fireEvent.click(screen.getByRole("button", { name: "Switch camera" }));
    const stale = fakeStream("back, too late");
    const current = fakeStream("front again");
    await act(async () => opens[2].answer.resolve(current));
    await act(async () => opens[1].answer.resolve(stale));
    expect(stale.track.stop).toHaveBeenCalled();
    expect(current.track.stop).not.toHaveBeenCalled();

    view.unmount();
    expect(current.track.stop).toHaveBeenCalled();
  });

  it("releases the picture that arrives after the page closed", async () => {
    const { port, opens } = fakeCamera([]);
    const view = render(<CameraLiveStreamWidget camera={port} loadScheduledStreams={() => {}} />);
    await flush();
    // No camera listed: the platform's default one is asked for.
    expect(opens[0].camera).toBeNull();
    // Unmounting moves the opening number from 1 to 2, so the picture of opening 1 no longer
    // matches when it arrives and is released.
    view.unmount();
    const late = fakeStream("late");
    await act(async () => opens[0].answer.resolve(late));
    expect(late.track.stop).toHaveBeenCalled();
  });

  it("stops waiting when the camera cannot be opened, keeping its buttons", async () => {
    const logs = captureLogs();
    const { port, opens } = fakeCamera([front]);
    const schedule = vi.fn();
    render(<CameraLiveStreamWidget camera={port} loadScheduledStreams={schedule} />);
    await flush();
    await act(async () => opens[0].answer.reject(new DOMException("denied", "NotAllowedError")));
    // A failure ends the first opening just as a success does: the progress ring goes and the
    // buttons appear, though there is no picture.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(logs.wheres()).toEqual(["CameraLiveStreamWidget.open"]);
    fireEvent.click(screen.getByRole("button", { name: "Scheduled Stream" }));
    expect(schedule).toHaveBeenCalled();
  });
});
