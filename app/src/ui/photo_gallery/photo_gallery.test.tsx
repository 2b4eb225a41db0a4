/*
 * Tests the path from photo preview to gallery to full-screen viewer inside a real
 * `PageNavigator`, and then the gallery's caption and the viewer's swiping on their own. Each test
 * pushes one page over a simple home route and reads the result from visible text, roles and the
 * viewer's counter. Swipes are imitated with pointer events and a fixed pager size, since jsdom
 * provides neither layout nor, here, a pointer event class.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { PhotoGalleryScreen } from "./photo_gallery_screen";
import { PhotoPreview } from "./photo_preview";
import { PhotoViewScreen } from "./photo_view_screen";

// jsdom has no PointerEvent: a mouse event that carries the pointer id stands in.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // `MouseEvent` ignores the id in its init object, so it is stored here; a missing one becomes
    // 0.
    this.pointerId = init.pointerId ?? 0;
  }
}
// Assigned only where the global is missing, so an environment with its own `PointerEvent` keeps
// it.
globalThis.PointerEvent ??= TestPointerEvent as typeof PointerEvent;

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i}.jpg`);

function open(page: React.ReactNode) {
  const key = new NavigatorKey();
  render(<PageNavigator routes={{ home: () => <p>Home</p> }} initialRoute="home" navigatorKey={key} />);
  // The `void` makes the callback return undefined, so `act` treats it as synchronous and the
  // pushed page is rendered before the helper returns.
  act(() => void key.currentState!.push(page));
  return key.currentState!;
}

/**
 * Takes the last status element, so the counter of the page pushed most recently is read if pages
 * beneath it also have one. With no such element the result is undefined, which differs from the
 * empty text of a single photo.
 */
const counter = () => screen.getAllByRole("status").at(-1)?.textContent;

it("a preview of one photo opens the viewer directly, with an empty counter", () => {
  open(<PhotoPreview photos={photos(1)} />);
  fireEvent.click(screen.getByRole("button", { name: "Open photos" }));
  expect(screen.getByRole("region", { name: "Photos" })).toBeTruthy();
  expect(counter()).toBe("");
});

it("a preview of three opens the gallery; its third photo opens the viewer on it", () => {
  open(<PhotoPreview photos={photos(3)} name="Rally" />);
  fireEvent.click(screen.getByRole("button", { name: "Open photos" }));
  // The gallery writes its position without spaces, "1/3", while the viewer's counter uses "3 /
  // 3", so the two texts cannot be mistaken for each other.
  expect(screen.getByText("1/3")).toBeTruthy();
  expect(screen.getByText("Rally")).toBeTruthy();
  fireEvent.click(screen.getAllByRole("button", { name: "Photo 3" })[0]!);
  expect(counter()).toBe("3 / 3");
});

// The limit is 35 characters: 40 letters are cut to 35 plus three dots, exactly 35 stay whole, and
// a missing name gives an empty caption.
it.each([
  ["a".repeat(40), `${"a".repeat(35)}...`],
  ["b".repeat(35), "b".repeat(35)],
  [undefined, ""],
])("caption %s shows as %s", (name, shown) => {
  open(<PhotoGalleryScreen arguments={{ photos: photos(2), name }} />);
  // A partial match on the class attribute is used because CSS modules may add to the written
  // class name.
  expect(document.querySelector("[class*=name]")?.textContent).toBe(shown);
});

it("swipes page the viewer and stop at the ends", () => {
  open(<PhotoViewScreen arguments={{ selectedIndex: 0, photos: photos(3) }} />);
  const pager = screen.getByRole("region", { name: "Photos" });
  // Elements in jsdom measure zero by default. A width of 400 makes each swipe of 200 below half a
  // page.
  Object.defineProperty(pager, "getBoundingClientRect", { value: () => ({ width: 400, height: 800 }) });
  // A negative `dx` moves the pointer left and leads to the next photo, a positive one to the
  // previous. All three events carry the same pointer id, so they form one gesture.
  const swipe = (dx: number) => {
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 400, timeStamp: 0 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx, clientY: 400 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx, clientY: 400, timeStamp: 1000 });
  };
  expect(counter()).toBe("1 / 3");
  // A swipe back from the first photo must stay on it; the fourth forward attempt below checks the
  // same at the last photo.
  swipe(200);
  expect(counter()).toBe("1 / 3");
  swipe(-200);
  expect(counter()).toBe("2 / 3");
  swipe(-200);
  expect(counter()).toBe("3 / 3");
  swipe(-200);
  expect(counter()).toBe("3 / 3");
  // Paging back still works after the blocked swipe, so an attempt past the end leaves no hidden
  // offset behind.
  swipe(200);
  expect(counter()).toBe("2 / 3");
});
