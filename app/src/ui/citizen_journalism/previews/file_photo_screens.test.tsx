/*
 * Opens the two photo pages on a real navigator above a plain home page and checks the texts and
 * image addresses they show. It also checks that popping the gallery releases its object URLs.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { NavigatorKey, PageNavigator } from "../../../platform/ui/page_navigator";
import { FilePhotoGalleryScreen } from "./file_photo_gallery_screen";
import { FilePhotoViewScreen } from "./file_photo_view_screen";

const blobs = (n: number) => Array.from({ length: n }, (_, i) => new Blob([`photo ${i}`]));

// The counter restarts for each test, so addresses begin at `blob:test/0` again.
beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${n++}`);
  URL.revokeObjectURL = vi.fn();
});

async function open(page: React.ReactNode) {
  const key = new NavigatorKey();
  render(<PageNavigator routes={{ home: () => <p>Composer</p> }} initialRoute="home" navigatorKey={key} />);
  // `act` also flushes the effect that makes the addresses, without which the viewer renders
  // nothing; `void` keeps it from waiting on the push's result.
  await act(async () => void key.currentState!.push(page));
  return key.currentState!;
}

it("the gallery cuts a long caption, counts from 1 and frees the files' addresses when it closes", async () => {
  const navigator = await open(<FilePhotoGalleryScreen args={{ photos: blobs(3), name: "x".repeat(40) }} />);
  expect(screen.getByText(`${"x".repeat(35)}...`)).toBeTruthy();
  expect(screen.getByText("1/3")).toBeTruthy();
  expect(screen.getAllByRole("img").map((img) => img.getAttribute("src"))).toEqual([
    "blob:test/0",
    "blob:test/1",
    "blob:test/2",
  ]);
  await act(async () => navigator.pop());
  expect(URL.revokeObjectURL).toHaveBeenCalledTimes(3);
});

// The index counts from 0, so 1 reads as "2 / 3".
it("the viewer opens on the chosen photo of local files", async () => {
  await open(<FilePhotoViewScreen args={{ selectedIndex: 1, photos: blobs(3) }} />);
  expect(screen.getByText("2 / 3")).toBeTruthy();
});
