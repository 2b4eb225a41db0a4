// The signed-in flag of a section that reads it once, when it starts: signing in or out while it lives
// takes effect when a new one is drawn. False until it has been read.
import { useEffect, useState } from "react";
import { ProfileTrackerScope } from "../../app_providers";

export function useSignedInAtStart(): boolean {
  const tracker = ProfileTrackerScope.use();
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    let live = true;
    void tracker.statusAuthTracker().then((flag) => live && setSignedIn(flag));
    return () => {
      live = false;
    };
  }, [tracker]);
  return signedIn;
}
