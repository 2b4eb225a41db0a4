// A product's options as a drop-down. Until an option is chosen it displays a stand-in text (the first
// option, or the line's stored text) that is not itself a choice: picking the first option is a choice.
import { useId } from "react";
import { useFormField } from "../../platform/ui/form";
import styles from "./kiosk_option_selector.module.css";

export const OPTION_REQUIRED = "Select your preferred product option first";

/** What the selector shows: the chosen option's position, or none with the stand-in text. */
export function shownOption(
  options: readonly string[],
  chosen: string,
  standIn: string,
): { index: number | null; text: string } {
  const index = chosen === "" ? -1 : options.indexOf(chosen);
  return index >= 0 ? { index, text: options[index] } : { index: null, text: standIn };
}

export interface KioskOptionSelectorProps {
  label: string;
  options: readonly string[];
  /** The chosen option; the empty text while none is. */
  chosen: string;
  /** Displayed while nothing is chosen. */
  standIn: string;
  onChoose: (option: string) => void;
  disabled?: boolean;
  className?: string;
}

export function KioskOptionSelector({
  label,
  options,
  chosen,
  standIn,
  onChoose,
  disabled = false,
  className,
}: KioskOptionSelectorProps) {
  const id = useId();
  const shown = shownOption(options, chosen, standIn);
  const error = useFormField(() =>
    shownOption(options, chosen, "").index === null ? OPTION_REQUIRED : null,
  );
  return (
    <div className={className ? `${styles.field} ${className}` : styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className={styles.select}
        value={shown.index === null ? "" : String(shown.index)}
        disabled={disabled}
        aria-invalid={error !== null || undefined}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onChange={(event) => {
          const option = options[Number(event.target.value)];
          if (event.target.value !== "" && option !== undefined) onChoose(option);
        }}
      >
        {options.map((option, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: options are texts that may repeat; their place is their identity
          <option key={i} value={String(i)}>
            {option}
          </option>
        ))}
        {/* Displays the stand-in, but is not in the list: every listed option is a real choice. Last, so
            that a search of the options by their text finds the real one first. */}
        <option value="" hidden disabled>
          {shown.text}
        </option>
      </select>
      {error !== null ? (
        <span id={`${id}-error`} className={styles.error}>
          {error}
        </span>
      ) : null}
    </div>
  );
}
