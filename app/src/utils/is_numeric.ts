// A decimal number with optional sign, fraction and exponent; blanks around it are allowed.
const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** True when the text reads as a floating-point number ("null", "NaN" and "Infinity" do not). */
export function isNumeric(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && NUMBER.test(text);
}
