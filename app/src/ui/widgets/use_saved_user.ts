// The saved sign-in's user for a view, read again whenever the saved user changes (sign in, sign out, an
// edited profile). Undefined while it is read, null when nobody is saved.
import { useEffect, useState } from "react";
import { LocalStorageUtilsScope } from "../../app_providers";
import type { UserRk } from "../../models/authentication/user_rk";
import { useNotifier } from "../../platform/state/hooks";

export function useSavedUser(): UserRk | null | undefined {
  const users = useNotifier(LocalStorageUtilsScope.use());
  const [user, setUser] = useState<UserRk | null | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again whenever the notifier changes
  useEffect(() => {
    let live = true;
    void users.getUser().then((saved) => live && setUser(saved?.user ?? null));
    return () => {
      live = false;
    };
  }, [users, users.version]);
  return user;
}
