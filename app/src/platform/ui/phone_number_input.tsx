// An international phone number: a country picker with calling codes and a number box. The number is
// formatted when the box is left and reported in the international form on every change.
import { type CountryCode, getCountries, getCountryCallingCode } from "libphonenumber-js";
import { type CSSProperties, useId, useMemo, useState } from "react";
import { PhoneNumber } from "../../models/phone_number";
import styles from "./phone_number_input.module.css";

export type PhoneNumberValue = PhoneNumber;

/**
 * Both the rendering and the reports to the parent go through here, so the validity shown and the
 * value reported follow the same rules.
 */
export const phoneNumberValue = (isoCode: CountryCode, text: string): PhoneNumberValue =>
  PhoneNumber.of(isoCode, text);

interface CountryOption {
  iso: CountryCode;
  label: string;
}

/**
 * Sorts by English name before the calling code is appended, so the order follows the names and
 * not the ISO codes. A region without a name is listed by its code.
 */
function countryOptions(): CountryOption[] {
  const names = new Intl.DisplayNames(["en"], { type: "region" });
  return getCountries()
    .map((iso) => ({ iso, name: names.of(iso) ?? iso }))
    .sort((a, b) => a.name.localeCompare(b.name))
    .map(({ iso, name }) => ({ iso, label: `${name} +${getCountryCallingCode(iso)}` }));
}

export interface PhoneNumberInputProps {
  label: string;
  /**
   * Read on the first render only, as the start of the state; a later change of this prop does not
   * move the picker.
   */
  initialCountryCode: CountryCode;
  onChanged: (value: PhoneNumberValue) => void;
  /** The fill of the box. */
  fill?: string;
  className?: string;
}

export function PhoneNumberInput({
  label,
  initialCountryCode,
  onChanged,
  fill,
  className,
}: PhoneNumberInputProps) {
  const id = useId();
  // Built once per mounted input, as the list depends on no prop.
  const countries = useMemo(countryOptions, []);
  const [isoCode, setIsoCode] = useState(initialCountryCode);
  const [text, setText] = useState("");
  // Stays false until the box is first left, so a half-typed number is not marked invalid while
  // the user is still typing it.
  const [checked, setChecked] = useState(false);
  const value = phoneNumberValue(isoCode, text);

  // Takes both next values as arguments because the state setters do not change isoCode and text
  // within this render; reading those for the report would send the previous value.
  const change = (nextIso: CountryCode, nextText: string) => {
    setIsoCode(nextIso);
    setText(nextText);
    onChanged(phoneNumberValue(nextIso, nextText));
  };

  return (
    <div
      className={className ? `${styles.field} ${className}` : styles.field}
      style={{ "--fill": fill ?? "transparent" } as CSSProperties}
    >
      <label className={styles.label} htmlFor={`${id}-number`}>
        {label}
      </label>
      <div className={styles.row}>
        <select
          className={styles.country}
          aria-label="Country"
          value={isoCode}
          onChange={(event) => change(event.target.value as CountryCode, text)}
        >
          {countries.map((country) => (
            <option key={country.iso} value={country.iso}>
              {country.label}
            </option>
          ))}
        </select>
        <input
          id={`${id}-number`}
          className={styles.number}
          type="tel"
          autoComplete="tel-national"
          value={text}
          aria-invalid={(checked && text !== "" && !value.isValid) || undefined}
          onChange={(event) => change(isoCode, event.target.value)}
          onBlur={() => {
            setChecked(true);
            // An empty box stays empty. Otherwise the text becomes the national form of the value
            // from this render, without a call to onChanged.
            if (text !== "") setText(value.national);
          }}
        />
      </div>
    </div>
  );
}
