/*
 * Edits the first and last name and stores the profile that the server returns. Saving runs in a
 * fixed order: validate the form, send both names, update the profile in memory, write it to
 * storage, then show the toast and close. A failure along the way leaves the page open with the
 * typed text intact. The text lives in controllers that the fields and the save step share, so
 * save reads what was typed without going through component state.
 */
import { useEffect, useRef, useState } from "react";
import { PreferenceProviderScope } from "../../app_providers";
import { AuthResponse } from "../../models/authentication/auth_response";
import { AppBar } from "../../platform/ui/app_bar";
import { Form, FormKey, useFormField } from "../../platform/ui/form";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { TextField } from "../../platform/ui/text_field";
import { ChangeNameRepository } from "../../repository/profile/change_name_repository";
import { AppCommons } from "../../utils/app_commons";
import { useProfileChange } from "./profile_change";
import styles from "./profile_change.module.css";
import { SaveChangesRow } from "./save_changes_row";

/**
 * Returns the message to show, or null when the value is accepted. The order matters: an empty
 * value is also too short, so it must be tested first to get its own message.
 */
export function validateFirstName(value: string): string | null {
  if (value === "") return "please enter your first name";
  if (value.length < 3) return "please enter more than 3 letters";
  if (value.includes("@")) return "please don't use  symbols";
  return null;
}

/**
 * Differs from the first name check in accepting an @.
 */
export function validateLastName(value: string): string | null {
  if (value === "") return "please enter your last name";
  if (value.length < 3) return "please enter more than 3 letters";
  return null;
}

/** A name part stored as absent or as the text "null" is edited as empty. */
export const editableName = (part: string | null | undefined) =>
  part == null || part === "null" ? "" : part;

function NameField(props: {
  label: string;
  controller: TextEditingController;
  validator: (value: string) => string | null;
}) {
  // The validator reads the controller when it is called, so it judges the current text and not
  // the text from the time of rendering.
  const errorText = useFormField(() => props.validator(props.controller.text));
  return <TextField label={props.label} controller={props.controller} errorText={errorText} />;
}

export interface ChangeNameProps {
  id: number | null;
  firstName?: string | null;
  lastName?: string | null;
}

export function ChangeName({ firstName, lastName }: ChangeNameProps) {
  const navigator = usePageNavigator();
  const profilePreferences = PreferenceProviderScope.use().profilePreferencesBloc;
  // Created through a state initialiser so that the same key, controllers and repository survive
  // each render; new controllers would throw away what was typed.
  const [formKey] = useState(() => new FormKey());
  const [first] = useState(() => new TextEditingController(editableName(firstName)));
  const [last] = useState(() => new TextEditingController(editableName(lastName)));
  const [repository] = useState(() => new ChangeNameRepository());
  const change = useProfileChange();
  const body = useRef<HTMLDivElement>(null);

  // Focuses the first input in the page body, which is the first name, once after mounting.
  useEffect(() => body.current?.querySelector("input")?.focus(), []);

  const save = async () => {
    // With no mounted form the result is undefined, which also stops the save.
    if (!formKey.currentState?.validate()) return;
    const saved = await change.save(async () => {
      // Sent as typed, without trimming.
      const map = await repository.editName(first.text, last.text);
      // The reply is used in two shapes: parsed for the profile in memory, and as the raw map for
      // storage. Both come after the request, so a refused change touches neither.
      profilePreferences.changeUserProfileDetails(AuthResponse.fromJson(map));
      await profilePreferences.editProfileDetails(map);
    });
    // The toast and the closing must not follow a failed save; staying here lets the user try
    // again.
    if (!saved) return;
    AppCommons.showToast("Name changed successfully.");
    navigator.pop();
  };

  return (
    <div className={styles.page}>
      <AppBar title="Change Name" className={styles.bar} />
      <div ref={body}>
        <Form formKey={formKey} className={styles.form}>
          <NameField label="Change First Name" controller={first} validator={validateFirstName} />
          <NameField label="Change Last Name" controller={last} validator={validateLastName} />
          <SaveChangesRow
            saving={change.saving}
            onSave={() => void save()}
            onCancel={() => navigator.pop()}
          />
        </Form>
      </div>
    </div>
  );
}
