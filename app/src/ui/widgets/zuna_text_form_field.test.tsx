/*
 * Checks the rule for an acceptable password and the eye button that shows or hides the text. The
 * field is rendered inside a Form because its error text comes through useFormField, and the form
 * is then asked to validate through its key.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Form, FormKey } from "../../platform/ui/form";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { validatePassword, ZunaTextFormField } from "./zuna_text_form_field";

it.each([
  ["", "Enter a password"],
  [" ", null],
  ["a", null],
])("password %j gives %j", (value, message) => {
  expect(validatePassword(value)).toBe(message);
});

it("hides the text until the eye is tapped, and again on the second tap", () => {
  const formKey = new FormKey();
  render(
    <Form formKey={formKey}>
      <ZunaTextFormField label="Password" controller={new TextEditingController("secret")} />
    </Form>,
  );
  const input = screen.getByLabelText("Password");
  expect(input.getAttribute("type")).toBe("password");
  fireEvent.click(screen.getByRole("button", { name: "Show password" }));
  expect(input.getAttribute("type")).toBe("text");
  fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
  expect(input.getAttribute("type")).toBe("password");
  // The controller still holds "secret", so validatePassword gives null and the form passes.
  act(() => void expect(formKey.currentState!.validate()).toBe(true));
});
