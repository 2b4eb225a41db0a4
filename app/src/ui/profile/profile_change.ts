// The save sequence shared by the profile change pages: one save at a time, and a refused or failed
// change keeps the page with its error, never the success message.
import { useRef, useState } from "react";
import { AppCommons } from "../../utils/app_commons";

export interface ProfileChange {
  saving: boolean;
  /** Runs `change` unless a save is under way; true when it went through. */
  save(change: () => Promise<void>): Promise<boolean>;
}

export function useProfileChange(): ProfileChange {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const save = async (change: () => Promise<void>) => {
    if (busy.current) return false;
    busy.current = true;
    setSaving(true);
    try {
      await change();
      return true;
    } catch (error) {
      AppCommons.showToast(error instanceof Error ? error.message : String(error));
      return false;
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };
  return { saving, save };
}
