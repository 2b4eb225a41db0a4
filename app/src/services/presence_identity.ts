// Who the presence records and viewer documents are about: the signed-in user, else the device's guest.
import type { UserRk } from "../models/authentication/user_rk";

/** Where the signed-in user, else the guest, is read from. */
export interface UserSource {
  getUserDetails(): Promise<UserRk | null>;
  getAnonymousUserDetails(): Promise<UserRk>;
}

export interface Identity {
  readonly user: UserRk;
  readonly name: string | null;
  readonly simpleDeviceId: string;
  /** The user id as text when signed in, else the simple device id. */
  readonly presenceKey: string;
}

/** A name part that is absent, empty or the text "null" counts as missing. */
export const namePart = (part: string | null | undefined): part is string =>
  part !== null && part !== undefined && part !== "" && part !== "null";

export function displayName(user: UserRk): string | null {
  return namePart(user.firstName) && namePart(user.lastName)
    ? `${user.firstName} ${user.lastName}`
    : user.email;
}

export function simpleDeviceId(deviceId: string | null | undefined): string {
  return (deviceId ?? "").replace(/[^A-Za-z0-9]/g, "");
}

export async function identityOf(users: UserSource): Promise<Identity> {
  const signedIn = await users.getUserDetails();
  const user = signedIn ?? (await users.getAnonymousUserDetails());
  const simple = simpleDeviceId(user.deviceId);
  return {
    user,
    name: displayName(user),
    simpleDeviceId: simple,
    // A signed-in record without an id cannot be keyed by it; its device keys it as for a guest.
    presenceKey: signedIn !== null && signedIn.id !== null ? String(signedIn.id) : simple,
  };
}
