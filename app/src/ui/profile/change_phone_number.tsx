/*
 * Edits a phone number as a country plus the text typed, and sends it as one international number.
 * The saved number is split into those two parts when the page opens, and they stay apart until
 * saving, so changing the country keeps the digits. The same conversion drives both the field's
 * error and the number sent, so the two cannot disagree. A successful save updates the profile in
 * memory, then storage, and closes the page.
 */
import { type CountryCode, getCountries, getCountryCallingCode } from "libphonenumber-js";
import { useId, useState } from "react";
import { LocalStorageUtilsScope, PreferenceProviderScope } from "../../app_providers";
import { AuthResponse } from "../../models/authentication/auth_response";
import { PhoneNumber } from "../../models/phone_number";
import { AppBar } from "../../platform/ui/app_bar";
import { Form, FormKey, useFormField } from "../../platform/ui/form";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { ChangePhoneNumberRepository } from "../../repository/profile/change_phone_number_repository";
import { AppCommons } from "../../utils/app_commons";
import { useProfileChange } from "./profile_change";
import styles from "./profile_change.module.css";
import { SaveChangesRow } from "./save_changes_row";

export interface PhoneNumberValue {
  country: CountryCode;
  /** The digits as typed. */
  text: string;
}

/** A saved international number picks its own country; anything else starts in Uganda. */
export function initialPhoneNumber(saved: string | null | undefined): PhoneNumberValue {
  // A saved +254712345678 becomes KE with 712345678, while 0772123456 names no country and stays
  // as typed under UG.
  const phone = PhoneNumber.fromSaved(saved);
  return { country: phone.isoCode, text: phone.text };
}

/** The full international number when valid for the chosen country's numbering rules, else null. */
export function internationalNumber({ country, text }: PhoneNumberValue): string | null {
  // The leading zero need not be removed by the user: UG with 0772123456 gives +256772123456, and
  // 12 gives null.
  return PhoneNumber.of(country, text).international;
}

/**
 * Shifts each letter of a two-letter country code to its regional indicator symbol, and such a
 * pair is drawn as a flag. For UG, U is 20 and G is 6 places after A, giving 0x1f1fa and 0x1f1ec.
 * The code must be in capitals for the sum to hold.
 */
const flag = (country: string) =>
  String.fromCodePoint(...[...country].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

/**
 * Keeps no value of its own: each edit hands the parent a new value with one part replaced, so the
 * other part is preserved.
 */
function PhoneNumberField({
  value,
  onChange,
}: {
  value: PhoneNumberValue;
  onChange: (value: PhoneNumberValue) => void;
}) {
  // Makes the error's element id unique on the page, so the input can point to it.
  const id = useId();
  // Empty text has no international form either, so it gets the same error.
  const errorText = useFormField(() => (internationalNumber(value) ? null : "Invalid phone number"));
  return (
    <div className={styles.phone}>
      <select
        aria-label="Country"
        value={value.country}
        onChange={(event) => onChange({ ...value, country: event.target.value as CountryCode })}
      >
        {getCountries().map((country) => (
          <option key={country} value={country}>
            {`${flag(country)} +${getCountryCallingCode(country)}`}
          </option>
        ))}
      </select>
      <input
        type="tel"
        aria-label="Phone number"
        placeholder="Phone number"
        autoComplete="tel-national"
        value={value.text}
        onChange={(event) => onChange({ ...value, text: event.target.value })}
        aria-invalid={errorText !== null || undefined}
        aria-describedby={errorText ? `${id}-error` : undefined}
      />
      {errorText ? (
        <span id={`${id}-error`} className={styles.error}>
          {errorText}
        </span>
      ) : null}
    </div>
  );
}

export interface ChangePhoneNumberProps {
  id: number | null;
  phoneNumber?: string | null;
}

export function ChangePhoneNumber({ phoneNumber }: ChangePhoneNumberProps) {
  const navigator = usePageNavigator();
  const profilePreferences = PreferenceProviderScope.use().profilePreferencesBloc;
  const storage = LocalStorageUtilsScope.use();
  const [formKey] = useState(() => new FormKey());
  // The initialiser runs on the first render alone, so a later change of the phoneNumber prop does
  // not overwrite what the user is typing.
  const [value, setValue] = useState(() => initialPhoneNumber(phoneNumber));
  const [repository] = useState(() => new ChangePhoneNumberRepository());
  const change = useProfileChange();

  const save = async () => {
    // Worked out before the request starts, so the number sent is the one that was checked, even
    // if the field is edited meanwhile.
    const number = internationalNumber(value);
    // Validation comes first in the condition so that it runs for a bad number too and can show
    // the error; the null test also narrows the type for the call below.
    if (!formKey.currentState?.validate() || number === null) return;
    const saved = await change.save(async () => {
      const map = await repository.editPhoneNumber(number);
      // Runs after the server has replied, so a rejected number does not show up in the profile.
      profilePreferences.changeUserProfileDetails(AuthResponse.fromJson(map));
      await storage.editProfileDetails(map);
    });
    // On failure the page stays open with the number still in the field.
    if (!saved) return;
    AppCommons.showToast("Phone Number changed successfully.");
    navigator.pop();
  };

  return (
    <div className={styles.page}>
      <AppBar title="Change Phone Number" className={styles.bar} />
      <Form formKey={formKey} className={styles.form}>
        <h2 className={styles.heading}>Change Phone Number</h2>
        <PhoneNumberField value={value} onChange={setValue} />
        <SaveChangesRow saving={change.saving} onSave={() => void save()} onCancel={() => navigator.pop()} />
      </Form>
    </div>
  );
}
