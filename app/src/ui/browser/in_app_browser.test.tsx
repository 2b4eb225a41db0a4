/*
 * Checks how the in-app browser treats an address: framed, handed to the outside browser, or not
 * opened at all. The outside browser and the analytics calls are replaced by mocks shared by all
 * tests, so their call records are emptied before each one.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { browserMode, InAppBrowser } from "./in_app_browser";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const outside = vi.hoisted(() => ({ launchOutside: vi.fn(() => true) }));
vi.mock("../../platform/browser/outside_browser", () => outside);

const events = vi.spyOn(UniversalAnalyticsMethods, "logFirebaseAnalyticsGeneral").mockResolvedValue();
vi.spyOn(UniversalAnalyticsMethods, "setCurrentScreen").mockResolvedValue();

// mockClear drops the recorded calls but keeps the stubbed results.
beforeEach(() => {
  events.mockClear();
  outside.launchOutside.mockClear();
});

/**
 * Lets one animation frame pass inside act, so work scheduled for it is done before the checks.
 */
const frame = async () => act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));

// Spaces around an https address don't matter, while plain http goes outside.
it.each([
  ["https://news.example/a", "frame"],
  [" https://news.example/a ", "frame"],
  ["http://news.example/a", "outside"],
  ["mailto:desk@news.example", "outside"],
  ["javascript:alert(1)", "none"],
  ["data:text/html,<script>alert(1)</script>", "none"],
  ["not a url", "none"],
  ["https://", "none"],
  ["", "none"],
])("%s is shown as %s", (url, mode) => {
  expect(browserMode(url)).toBe(mode);
});

it("frames an https address and reports once per page, not per rebuild", async () => {
  const url = "https://news.example/story";
  const { rerender } = render(<InAppBrowser url={url} />);
  await frame();
  rerender(<InAppBrowser url={url} />);
  await frame();
  expect(screen.getByTitle("Browser").getAttribute("src")).toBe(url);
  expect(events.mock.calls).toEqual([
    ["open_in_app_browser", expect.objectContaining({ initial_url: url, destination_url: url })],
  ]);
  // A second render mounts a separate page, which reports once more; the rerender above kept the
  // first one mounted.
  render(<InAppBrowser url={url} />);
  await frame();
  expect(events).toHaveBeenCalledTimes(2);
  expect(outside.launchOutside).not.toHaveBeenCalled();
});

it("hands an address it may not frame to the outside browser, and never a script address", async () => {
  render(<InAppBrowser url="http://plain.example/" />);
  render(<InAppBrowser url="javascript:alert(1)" />);
  await frame();
  // Only the http address is listed, so the script address was neither launched nor, as checked
  // next, framed.
  expect(outside.launchOutside.mock.calls).toEqual([["http://plain.example/"]]);
  expect(document.querySelector("iframe")).toBeNull();
});
