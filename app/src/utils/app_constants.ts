import { convertToInt } from "./convert_to_int";

const ENGAGEMENT_ROLE = 19;

export class AppConstants {
  /** The staff title shown beside a sender's name; only the engagement team has one. */
  static userRole(role: string | null | undefined): string {
    return convertToInt(role) === ENGAGEMENT_ROLE ? "engagement" : "";
  }
}
