/*
 * Covers the box measurements and the code input's behaviour as seen by its controller. Tests type
 * into the boxes and read the code from the controller, or call validate on the controller and
 * read the boxes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { otpBoxMetrics, ZunaOTPField } from "./zuna_otp_field";
import { ZunaOTPFieldCountroller } from "./zuna_otp_field_countroller";

describe("otpBoxMetrics", () => {
  // For 320 and 6 boxes the gap is 320 / 6 × 0.1 = 5.333, and each box gets (320 − 5 × 5.333) / 6
  // = 48.889.
  it.each([
    [320, 6, 5.333, 48.889],
    [600, 6, 10, 91.667],
    [100, 4, 2.5, 23.125],
  ])("width %i with %i boxes: space %f, box %f", (width, n, space, box) => {
    const metrics = otpBoxMetrics(width, n);
    expect(metrics.space).toBeCloseTo(space, 3);
    expect(metrics.boxWidth).toBeCloseTo(box, 3);
    expect(metrics.boxWidth * n + metrics.space * (n - 1)).toBeCloseTo(width, 9);
  });
});

describe("ZunaOTPField", () => {
  const boxes = () => screen.getAllByRole("textbox");
  const type = (index: number, value: string) => fireEvent.change(boxes()[index], { target: { value } });

  // The field installs validate on the controller in an effect, so the controller is returned only
  // after the render.
  function setUp() {
    const controller = new ZunaOTPFieldCountroller();
    render(<ZunaOTPField length={6} width={320} controller={controller} />);
    return controller;
  }

  it("hands over the code only when all six boxes hold a digit", () => {
    const controller = setUp();
    for (const [i, d] of ["1", "2", "3", "4", "5"].entries()) type(i, d);
    expect(controller.code).toBeNull();
    expect(document.activeElement).toBe(boxes()[5]);
    type(5, "6");
    expect(controller.code).toBe("123456");
  });

  it("keeps the last full code while a box is being changed", () => {
    const controller = setUp();
    // A long value in one box spreads over the boxes that follow it.
    type(0, "987654");
    expect(controller.code).toBe("987654");
    // With a box empty the code is not handed over, so the controller still holds the earlier one.
    type(2, "");
    expect(controller.code).toBe("987654");
    type(2, "1");
    expect(controller.code).toBe("981654");
  });

  it("ignores what is not a digit", () => {
    const controller = setUp();
    type(0, "a");
    expect((boxes()[0] as HTMLInputElement).value).toBe("");
    // Everything but digits is dropped before spreading, which leaves 123456.
    type(0, "12-34 56");
    expect(controller.code).toBe("123456");
  });

  it.each([
    [{ hasError: true }, "true"],
    [{ hasError: false }, null],
    [undefined, null],
  ])("validate(%o) gives the boxes aria-invalid %s", (options, invalid) => {
    const controller = setUp();
    // The error is set first so that the second call has something to clear; calling without
    // options counts as no error.
    act(() => controller.validate({ hasError: true }));
    act(() => controller.validate(options));
    expect(controller.hasError).toBe(invalid === "true");
    expect(boxes().every((box) => box.getAttribute("aria-invalid") === invalid)).toBe(true);
  });
});
