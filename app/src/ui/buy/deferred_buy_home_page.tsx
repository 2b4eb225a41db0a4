// The Buy section, loaded once the home tab has been drawn: its code stays off the first page.
import { type ComponentType, startTransition, useEffect, useState } from "react";
import { logFailure } from "../../platform/log/log";
import { afterFirstPaint } from "../../platform/ui/deferred_work";
import type { BuyHomePageProps } from "./buy_home_page";

export function DeferredBuyHomePage(props: BuyHomePageProps) {
  const [Section, setSection] = useState<ComponentType<BuyHomePageProps> | null>(null);
  useEffect(() => {
    let live = true;
    afterFirstPaint()
      .then(() => import("./buy_home_page"))
      .then(({ BuyHomePage }) => {
        if (live) startTransition(() => setSection(() => BuyHomePage));
      })
      .catch((error: unknown) => logFailure("DeferredBuyHomePage", error));
    return () => {
      live = false;
    };
  }, []);
  return Section ? <Section {...props} /> : null;
}
