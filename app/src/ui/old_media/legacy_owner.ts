// Who counts as whom in the older chat: staff by their e-mail domain, owners for the reply notice.
import { config } from "../../config";

/** The author's e-mail ends with the staff domain. */
export function isStaffEmail(email: string | null | undefined): boolean {
  const domain = config.staffEmailDomain.toLowerCase();
  return domain !== "" && (email ?? "").toLowerCase().endsWith(domain);
}

/** The user wrote the message, or is the moderator account: either way no reply notice goes out. */
export function isUserMessageOwner(messageEmail: string, userEmail: string): boolean {
  if (messageEmail === userEmail) return true;
  return userEmail !== "" && userEmail === config.legacyChat.moderatorEmail;
}
