/*
 * Checks the title rules twice: first validateInputText on its own through a table, then the
 * rendered field inside a small form. The form part follows one value from empty to too short to
 * valid, and watches both the visible error and the input's native validity.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { InputTextField, type InputTextRules, validateInputText } from "./input_text_field";

const required = { required: true };
const tag = { isTag: true };

// Rule order decides the text: "ab" stops at the length rule, while " a b " has five characters,
// passes it, and fails because only two remain once white space is stripped. An empty value that
// is neither required nor a tag falls through to the white-space message.
it.each<[string, InputTextRules, string | null]>([
  ["", required, "required field"],
  ["ab", required, "more than 2 chars required"],
  ["a", tag, "more than 2 chars required"],
  ["   ", required, "posting only white spaces isn't allowed"],
  [" a b ", required, "posting only white spaces isn't allowed"],
  ["", {}, "posting only white spaces isn't allowed"],
  ["", tag, null],
  ["   ", tag, null],
  ["abc", required, null],
  [" \n\tabc", required, null],
])("%j with %j gives %j", (value, rules, expected) => {
  expect(validateInputText(value, rules)).toBe(expected);
});

function Form({ onSubmit }: { onSubmit: () => void }) {
  const [title, setTitle] = useState("");
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <InputTextField value={title} onChange={setTitle} label="Title" required />
      <button type="submit">Post</button>
    </form>
  );
}

it("refuses the form's submit until the field is valid, and says why", () => {
  const onSubmit = vi.fn();
  render(<Form onSubmit={onSubmit} />);
  const field = screen.getByLabelText("Title");
  expect(screen.queryByText("required field")).toBeNull();

  fireEvent.change(field, { target: { value: "ab" } });
  fireEvent.blur(field);
  expect(screen.getByText("more than 2 chars required")).toBeTruthy();
  // checkValidity fires the invalid event, whose handler sets state, so the call sits inside act.
  act(() => expect((field as HTMLInputElement).checkValidity()).toBe(false));

  fireEvent.change(field, { target: { value: "abc" } });
  expect(screen.queryByText("more than 2 chars required")).toBeNull();
  expect((field as HTMLInputElement).checkValidity()).toBe(true);
  // fireEvent.submit dispatches the event directly without running the browser's validation, so
  // the refusal is asserted through checkValidity above.
  fireEvent.submit(field.closest("form")!);
  expect(onSubmit).toHaveBeenCalledOnce();
});
