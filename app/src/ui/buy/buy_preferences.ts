// The buyer's e-mail and phone number of the last validation, which the next forms start with.
import type { UserRk } from "../../models/authentication/user_rk";
import { PreferencesStore } from "../../platform/preferences/preferences_store";

export const BUY_EMAIL = "UserDetailsBuyEmail";
export const BUY_PHONE = "UserDetailsBuyPhoneNumber";

/** The stored details; else, when signed in, the account's; else nothing. */
export async function getDefaultUserDetails(
  isLoggedIn: boolean,
  users: { getUserDetails(): Promise<UserRk | null> },
): Promise<{ email: string; phone: string }> {
  const prefs = await PreferencesStore.getInstance();
  const email = prefs.getString(BUY_EMAIL);
  if (email !== null) return { email, phone: prefs.getString(BUY_PHONE) ?? "" };
  if (!isLoggedIn) return { email: "", phone: "" };
  const user = await users.getUserDetails();
  return { email: user?.email ?? "", phone: user?.phone ?? "" };
}

export async function cacheUserDetailsInfo(email: string, phone: string): Promise<void> {
  const prefs = await PreferencesStore.getInstance();
  await prefs.setString(BUY_EMAIL, email);
  await prefs.setString(BUY_PHONE, phone);
}

export async function storedBuyPhone(): Promise<string | null> {
  return (await PreferencesStore.getInstance()).getString(BUY_PHONE);
}
