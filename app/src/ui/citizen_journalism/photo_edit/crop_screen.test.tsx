/*
 * The crop page is pushed over a one-line home page and driven through its buttons and the wheel,
 * with a fake controller standing behind it. The tests separate what reaches the controller at
 * once (turns and ratios) from what waits for OK (the frame). Each test opens its own page and
 * controller, then reads the outcome from the controller's fields, the recorded `updateCrop` calls
 * or the screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../../platform/state/change_notifier";
import { NavigatorKey, PageNavigator } from "../../../platform/ui/page_navigator";
import type { Corner } from "./crop_frame";
import { type CropEditorController, CropScreen } from "./crop_screen";

/** The editor's controller as the crop page sees it; a 1000 × 500 video. */
class FakeController extends ChangeNotifier implements CropEditorController {
  readonly videoUrl = "blob:test/video";
  readonly videoWidth = 1000;
  readonly videoHeight = 500;
  rotation = 0;
  private ratio: number | null = null;
  minCrop: Corner = { x: 0.1, y: 0.1 };
  maxCrop: Corner = { x: 0.9, y: 0.9 };
  get preferredCropAspectRatio() {
    return this.ratio;
  }
  /**
   * Notifying matters here: the page makes its new frame after it renders again with the changed
   * ratio.
   */
  set preferredCropAspectRatio(ratio: number | null) {
    this.ratio = ratio;
    this.notifyListeners();
  }
  rotate90Degrees(direction: "left" | "right") {
    // A right turn adds 270 instead of subtracting 90, which keeps the angle from 0 to 270 and
    // never negative.
    this.rotation = (this.rotation + (direction === "left" ? 90 : 270)) % 360;
    this.notifyListeners();
  }
  updateCrop = vi.fn((min: Corner, max: Corner) => {
    this.minCrop = min;
    this.maxCrop = max;
  });
}

beforeAll(() => {
  // The page constructs a ResizeObserver when it mounts, so one must exist. An existing
  // implementation is kept; the stub never reports a change.
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

function open() {
  const controller = new FakeController();
  const key = new NavigatorKey();
  render(<PageNavigator routes={{ home: () => <p>Editor</p> }} initialRoute="home" navigatorKey={key} />);
  // The key has its navigator only after the render above. `void` drops the promise of `push`, so
  // `act` stays synchronous and does not wait for the page to be popped.
  act(() => void key.currentState!.push(<CropScreen editorController={controller} />));
  return controller;
}

/**
 * The name matches as a case-sensitive part of the button's label, and getByRole throws unless
 * exactly one button fits.
 */
const choose = (name: string) => fireEvent.click(screen.getByRole("button", { name: new RegExp(name) }));

it("turns and ratio choices act at once, and CANCEL leaves the crop as it was", () => {
  const controller = open();
  choose("Rotate left");
  choose("4:5");
  choose("CANCEL");
  expect(screen.getByText("Editor")).toBeTruthy();
  expect(controller.rotation).toBe(90);
  expect(controller.preferredCropAspectRatio).toBe(0.8);
  expect(controller.updateCrop).not.toHaveBeenCalled();
});

it("OK applies the frame of the ratio chosen", () => {
  const controller = open();
  choose("1:1");
  choose("OK");
  // The largest centred square of a 2:1 picture.
  const [min, max] = controller.updateCrop.mock.calls[0];
  // The height over width in fractions is 1000 / 500 = 2, so the frame takes the full height and
  // half the width, from 0.25 to 0.75.
  expect([min.x, min.y, max.x, max.y]).toEqual([0.25, 0, 0.75, 1]);
});

it("NO takes the fixed ratio away", () => {
  const controller = open();
  choose("1:1");
  choose("NO");
  expect(controller.preferredCropAspectRatio).toBeNull();
});

it("the wheel zooms the view, and OK still applies the frame as set", () => {
  const controller = open();
  const area = screen.getByRole("application", { name: /Crop frame/ });
  // The factor is exp(400 / 400) ≈ 2.718, below the largest zoom of 4, so it shows up unclamped in
  // the transform.
  fireEvent.wheel(area, { deltaY: -400 });
  const picture = area.firstElementChild as HTMLElement;
  expect(picture.style.transform).toMatch(/scale\(2\.71/);
  choose("OK");
  const [min, max] = controller.updateCrop.mock.calls[0];
  // No ratio was chosen, so the frame is still the one read from the controller on opening;
  // zooming touched the view alone.
  expect([min.x, min.y, max.x, max.y]).toEqual([0.1, 0.1, 0.9, 0.9]);
});
