/*
 * Pins the e-mail rule first as a plain function, then through the field inside a form. The second
 * part drives validation by the form's key and by the field's own key, and reads the outcome from
 * the page. Both keys are read only after the render that connects them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Form, FormFieldKey, FormKey } from "../../platform/ui/form";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { EmailFormField, validateEmail } from "./email_form_field";

describe("validateEmail", () => {
  // The pattern is anchored at the start only, so trailing words pass while a leading space fails.
  // In "j,a/ne" the comma and slash pass because +-/ inside the character class is a range running
  // from + to /.
  it.each([
    ["jane@example.com", null],
    ["jane.doe+news@mail.example.co", null],
    ["jane@example.com and more words", null],
    ["j,a/ne@example.com", null],
    ["jane@example", "Enter a valid email"],
    [" jane@example.com", "Enter a valid email"],
    ["jane@exa-mple.com", "Enter a valid email"],
    ["@example.com", "Enter a valid email"],
    ["", "Email is required"],
    [null, "Email is required"],
  ])("%j gives %j", (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});

describe("EmailFormField", () => {
  it("shows its message when the form validates, and clears it on the next valid check", () => {
    const formKey = new FormKey();
    const fieldKey = new FormFieldKey();
    const controller = new TextEditingController();
    render(
      <Form formKey={formKey}>
        <EmailFormField controller={controller} fieldKey={fieldKey} fixedLightStyle />
      </Form>,
    );
    const input = screen.getByLabelText("E-mail Address");
    expect(screen.queryByText("Email is required")).toBeNull();

    act(() => void expect(formKey.currentState!.validate()).toBe(false));
    expect(screen.getByText("Email is required")).toBeTruthy();
    expect(input.getAttribute("aria-invalid")).toBe("true");

    fireEvent.change(input, { target: { value: "jane@example.com" } });
    expect(controller.text).toBe("jane@example.com");
    // The message is looked for only after this second check, run here through the field's key
    // instead of the form's.
    act(() => void expect(fieldKey.currentState!.validate()).toBe(true));
    expect(screen.queryByText("Email is required")).toBeNull();
  });
});
