// The kiosk section, loaded once the home tab has been drawn: its code stays off the first page.
import { type ComponentType, startTransition, useEffect, useState } from "react";
import { logFailure } from "../../platform/log/log";
import { afterFirstPaint } from "../../platform/ui/deferred_work";
import type { HomePageKioskProps } from "./home_page_kiosk";

export function DeferredHomePageKiosk(props: HomePageKioskProps) {
  const [Section, setSection] = useState<ComponentType<HomePageKioskProps> | null>(null);
  useEffect(() => {
    let live = true;
    afterFirstPaint()
      .then(() => import("./home_page_kiosk"))
      .then(({ HomePageKiosk }) => {
        if (live) startTransition(() => setSection(() => HomePageKiosk));
      })
      .catch((error: unknown) => logFailure("DeferredHomePageKiosk", error));
    return () => {
      live = false;
    };
  }, []);
  return Section ? <Section {...props} /> : null;
}
