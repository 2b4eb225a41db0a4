/*
 * Checks which photo the photo box gives to the filter and to the crop, and what it reports back.
 * Both tools are replaced by spies, so no picture is decoded; the box itself runs inside a real
 * PageNavigator, which it needs for opening previews.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { NavigatorKey, PageNavigator } from "../../../platform/ui/page_navigator";
import { AppImageFilter } from "./app_image_filter";
import { CJPhotoEdit, type CJPhotoEditProps } from "./cj_photo_edit";
import { CropImage } from "./crop_image";

const file = (name: string) => new File([name], `${name}.jpg`, { type: "image/jpeg" });
const shown = [file("shown0"), file("shown1")];
/**
 * Separate objects from the shown ones, so the toBe checks can tell which list a photo came from.
 */
const base = [file("base0"), file("base1")];

beforeEach(() => {
  let n = 0;
  // Gives every photo a distinct address, counted from 0 again in each test.
  URL.createObjectURL = vi.fn(() => `blob:test/${n++}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

function open(props: Partial<CJPhotoEditProps>) {
  const onUpdate = vi.fn();
  const key = new NavigatorKey();
  const page = (
    <CJPhotoEdit photos={shown} basePhotos={base} name="" onDelete={vi.fn()} onUpdate={onUpdate} {...props} />
  );
  render(<PageNavigator routes={{ home: () => page }} initialRoute="home" navigatorKey={key} />);
  return { onUpdate, navigator: key.currentState! };
}

it("filters the base photo, never the shown one, and hands back the result as not cropped", async () => {
  const filtered = file("filtered");
  // The box calls filterImage through the AppImageFilter object, so replacing the method there is
  // enough.
  const filter = vi.spyOn(AppImageFilter, "filterImage").mockResolvedValue(filtered);
  const { onUpdate } = open({ photos: [shown[0]], basePhotos: [base[0]] });
  fireEvent.click(await screen.findByRole("button", { name: "Edit photo 1" }));
  await waitFor(() => expect(onUpdate).toHaveBeenCalledWith(filtered, 0, { isCrop: false }));
  expect(filter.mock.calls[0][1]).toBe(base[0]);
});

it.each([
  ["a new picture", true],
  ["a cancelled crop (the same file)", false],
])("crops the shown photo: %s counts as cropped: %s", async (_name, isCrop) => {
  // CJPhotoEdit compares by identity: returning shown[0] itself means cancelled, while another
  // File counts as a crop.
  const result = isCrop ? file("cropped") : shown[0];
  const crop = vi.spyOn(CropImage, "cropImage").mockResolvedValue(result);
  const { onUpdate } = open({ photos: [shown[0]], basePhotos: [base[0]] });
  fireEvent.click(await screen.findByRole("button", { name: "Crop photo 1" }));
  await waitFor(() => expect(onUpdate).toHaveBeenCalledWith(result, 0, { isCrop }));
  expect(crop.mock.calls[0][1]).toBe(shown[0]);
});

it("opens the single-photo viewer, without a counter, for one photo", async () => {
  open({ photos: [shown[0]], basePhotos: [base[0]] });
  fireEvent.click(await screen.findByRole("button", { name: "Preview photo 1" }));
  expect(await screen.findByRole("region", { name: "Photos" })).toBeTruthy();
  // A counter such as "1 / 2" would match this pattern.
  expect(screen.queryByText(/\d \/ \d/)).toBeNull();
});
