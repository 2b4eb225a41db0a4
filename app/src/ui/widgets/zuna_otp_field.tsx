import { type ClipboardEvent, type KeyboardEvent, useEffect, useReducer, useRef, useState } from "react";
import styles from "./zuna_otp_field.module.css";
import type { ZunaOTPFieldCountroller } from "./zuna_otp_field_countroller";

export interface OtpBoxMetrics {
  /** The space between two boxes. */
  space: number;
  boxWidth: number;
}

/** Boxes and gaps that fill the width: a gap is a tenth of width ÷ boxes. */
export function otpBoxMetrics(width: number, length: number): OtpBoxMetrics {
  const space = (width / length) * 0.1;
  return { space, boxWidth: (width - space * (length - 1)) / length };
}

export interface ZunaOTPFieldProps {
  length: number;
  width: number;
  controller: ZunaOTPFieldCountroller;
}

/** A code input of one box per digit; the controller gets the code when every box holds a digit. */
export function ZunaOTPField({ length, width, controller }: ZunaOTPFieldProps) {
  const [metrics] = useState(() => otpBoxMetrics(width, length));
  const [digits, setDigits] = useState<string[]>(() => Array(length).fill(""));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  useEffect(() => {
    controller.validate = ({ hasError = false } = {}) => {
      controller.hasError = hasError;
      rebuild();
    };
  }, [controller]);

  // Puts digits from box `from` on, moves focus past them, and hands over the code once all are there.
  const enter = (from: number, typed: string) => {
    const next = [...digits];
    const entered = typed
      .replace(/\D/g, "")
      .slice(0, length - from)
      .split("");
    if (entered.length === 0) {
      next[from] = "";
    } else {
      entered.forEach((digit, i) => {
        next[from + i] = digit;
      });
      boxes.current[Math.min(from + entered.length, length - 1)]?.focus();
    }
    setDigits(next);
    if (next.every((digit) => digit !== "")) controller.code = next.join("");
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Backspace" && digits[index] === "" && index > 0) boxes.current[index - 1]?.focus();
  };

  const onPaste = (index: number) => (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    enter(index, event.clipboardData.getData("text"));
  };

  return (
    <fieldset className={styles.row} style={{ width }} aria-label="Code">
      {digits.map((digit, index) => (
        <input
          // The boxes are fixed in number and never reordered.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className={styles.box}
          style={{ width: metrics.boxWidth }}
          type="text"
          inputMode="numeric"
          autoComplete={index === 0 ? "one-time-code" : "off"}
          aria-label={`Digit ${index + 1} of ${length}`}
          aria-invalid={controller.hasError || undefined}
          value={digit}
          // Typing replaces the selected digit; a longer value (an autofilled or pasted code) spreads on.
          onFocus={(event) => event.target.select()}
          onChange={(event) => enter(index, event.target.value)}
          onKeyDown={onKeyDown(index)}
          onPaste={onPaste(index)}
        />
      ))}
    </fieldset>
  );
}
