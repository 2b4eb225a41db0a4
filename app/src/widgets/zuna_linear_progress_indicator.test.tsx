/*
 * Renders the bar at 2 of 3, finds it by its label text and checks the element's own fill
 * fraction.
 */
import { render, screen } from "@testing-library/react";
import { ZunaLinearProgressIndicator } from "./zuna_linear_progress_indicator";

it("fills current ÷ total and reads current/total", () => {
  render(<ZunaLinearProgressIndicator total={3} current={2} />);
  const bar = screen.getByRole("progressbar", { name: "2/3" }) as HTMLProgressElement;
  expect(bar.position).toBeCloseTo(2 / 3);
});
