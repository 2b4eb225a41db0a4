/*
 * Takes one player from loading to ready, then to playing and back to paused, with the test
 * supplying the video element's state and events.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { CustomVideoPlayer } from "./comment_video_player";

it("loads paused and looping inline, then plays and pauses on taps", () => {
  const { container } = render(<CustomVideoPlayer videoUrl="http://127.0.0.1/clip.mp4" />);
  const video = container.querySelector("video") as HTMLVideoElement;
  expect([video.loop, video.playsInline, video.autoplay]).toEqual([true, true, false]);
  expect(screen.getByRole("progressbar", { name: "Loading video" })).toBeTruthy();
  // jsdom plays nothing: the element's own events stand in for playback.
  let paused = true;
  // The native property is a getter on the prototype; an own property on this element shadows it.
  // The player reads it to choose between play and pause.
  Object.defineProperty(video, "paused", { get: () => paused });
  // It has to return a promise, because the player chains a catch on it. The fired event is what
  // turns the label to "Pause".
  video.play = async () => {
    paused = false;
    fireEvent.play(video);
  };
  video.pause = () => {
    paused = true;
    fireEvent.pause(video);
  };
  fireEvent.loadedMetadata(video);
  expect(screen.queryByRole("progressbar")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "Play" }));
  fireEvent.click(screen.getByRole("button", { name: "Pause" }));
  expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
});
