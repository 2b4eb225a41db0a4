/*
 * Renders each payload as an error message and checks that it stays plain text.
 */
import { render } from "@testing-library/react";
import { xssPayloads } from "../testing/test_corpora";
import { CustomErrorWidget } from "./custom_error_widget";

const payloads = xssPayloads();

it("shows outside text as text, never as markup", () => {
  const ran = vi.fn();
  // The window's dialogs become one spy, so a payload that ran and opened one would be recorded.
  Object.assign(window, { alert: ran, prompt: ran, confirm: ran });
  for (const payload of payloads) {
    const { container, unmount } = render(<CustomErrorWidget message={payload} />);
    const box = container.firstElementChild!;
    expect(box.textContent).toBe(payload);
    expect(box.children).toHaveLength(0);
    unmount();
  }
  expect(ran).not.toHaveBeenCalled();
});
