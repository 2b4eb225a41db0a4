// An inline ad slot: its own holder fetches the section's placeholder once. Until it answers the slot keeps
// the ad's height free, so the content under it does not jump when the ad arrives.
import { useEffect, useState } from "react";
import { ZunaAdsBloc } from "../../blocs/app_ads/zuna_ads_bloc";
import { FetchZunaAdsEvent } from "../../blocs/app_ads/zuna_ads_event";
import { ZunaAdsLoadedState } from "../../blocs/app_ads/zuna_ads_state";
import type { ZunaAdPlaceholder } from "../../models/app_ads/zuna_ad_placeholder";
import { ReusableInlineAdContainer } from "./reusable_inline_ad_container";
import styles from "./reusable_inline_ad_container.module.css";

export function ReusableInlineAd({ section }: { section: string }) {
  const [placeholder, setPlaceholder] = useState<ZunaAdPlaceholder | null>(null);
  // The holder lives with the effect, so a slot that goes away drops an answer still on its way.
  useEffect(() => {
    const bloc = new ZunaAdsBloc(section);
    const subscription = bloc.stream.subscribe((state) => {
      if (state instanceof ZunaAdsLoadedState) setPlaceholder(state.placeholder);
    });
    bloc.add(new FetchZunaAdsEvent());
    return () => {
      subscription.unsubscribe();
      void bloc.close();
    };
  }, [section]);
  return placeholder === null ? (
    <div className={styles.waiting} />
  ) : (
    <ReusableInlineAdContainer placeholder={placeholder} />
  );
}
