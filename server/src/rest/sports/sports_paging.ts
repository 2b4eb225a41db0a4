import { badRequest } from "../../http_error";

/** A whole number of a path or query, or a 400 naming it. */
export function wholeNumberParam(text: string, name: string): number {
  if (!/^\d{1,12}$/.test(text)) throw badRequest(`${name} must be a whole number`);
  return Number(text);
}
