/*
 * Tests the mobile and tablet split by size, then that the page layout ignores it and shows the
 * same page on a tablet.
 */
import { render, screen } from "@testing-library/react";
import { DeviceScreenType } from "../enums/device_screen_type";
import { OrientationLayout } from "./orientation_layout";
import { getDeviceType } from "./responsive_builder";
import { ScreenTypeLayout } from "./screen_type_layout";

describe("getDeviceType", () => {
  // The shortest side decides, and 600 is still mobile: 1280 by 600 is Mobile despite its width,
  // 1280 by 800 is Tablet.
  it.each([
    [{ width: 600, height: 900 }, DeviceScreenType.Mobile],
    [{ width: 601, height: 900 }, DeviceScreenType.Tablet],
    [{ width: 1280, height: 600 }, DeviceScreenType.Mobile],
    [{ width: 1280, height: 800 }, DeviceScreenType.Tablet],
  ])("%o is %s", (size, type) => {
    expect(getDeviceType(size)).toBe(type);
  });
});

it("a landscape tablet still gets the mobile layout's portrait page", () => {
  Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
  render(<ScreenTypeLayout mobile={<OrientationLayout portrait={<p>page</p>} />} />);
  expect(screen.getByText("page")).toBeTruthy();
});
