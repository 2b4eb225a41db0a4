// Forms that validate on request: a page holds a FormKey (all fields) or a FormFieldKey (one field) and
// calls validate(); each field shows its message until the next validation.
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

export interface FormFieldState {
  /** Shows the field's message, or clears it; true when the value is accepted. */
  validate(): boolean;
}

export class FormFieldKey {
  currentState: FormFieldState | null = null;
}

export class FormState {
  private readonly fields = new Set<FormFieldState>();

  register(field: FormFieldState): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field, so that all messages show at once. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export class FormKey {
  currentState: FormState | null = null;
}

const FormContext = createContext<FormState | null>(null);

export interface FormProps {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
}

export function Form({ formKey, children, className }: FormProps) {
  const [state] = useState(() => new FormState());
  useEffect(() => {
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey, state]);
  return (
    <FormContext.Provider value={state}>
      {/* The page decides what a submit does; the browser's own checks and reload stay out of it. */}
      <form noValidate className={className} onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Joins the field to its form and key; returns the message to show under it, null for none. */
export function useFormField(validator: () => string | null, fieldKey?: FormFieldKey): string | null {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | null>(null);
  const latest = useRef(validator);
  latest.current = validator;

  useEffect(() => {
    const state: FormFieldState = {
      validate: () => {
        const message = latest.current();
        setErrorText(message);
        return message === null;
      },
    };
    const unregister = form?.register(state);
    if (fieldKey) fieldKey.currentState = state;
    return () => {
      unregister?.();
      if (fieldKey?.currentState === state) fieldKey.currentState = null;
    };
  }, [form, fieldKey]);

  return errorText;
}
