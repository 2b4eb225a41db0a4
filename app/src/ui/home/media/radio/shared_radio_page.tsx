// A station opened from a link: it starts once, over the list of every station.
import { useEffect, useRef } from "react";
import { ThemeScope } from "../../../../app_providers";
import type { RadioItem } from "../../../../models/media/radio_item";
import { useNotifier } from "../../../../platform/state/hooks";
import { useMediaQuery } from "../../../../platform/ui/media_query";
import { usePageAddress, usePageNavigator } from "../../../../platform/ui/page_navigator";
import { pageAddress } from "../../../../services/page_addresses";
import { static_methods } from "../../../../utils/static_methods";
import { AllRadiosListPage } from "./all_radios_list_page";

export interface SharedRadioPageProps {
  station: RadioItem;
  stations: readonly RadioItem[];
}

export function SharedRadioPage({ station, stations }: SharedRadioPageProps) {
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  const size = useMediaQuery();
  const navigator = usePageNavigator();
  usePageAddress(pageAddress.radio(station.id));

  // Started when the page opens, not when it is drawn again (a theme change, a turned screen).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    static_methods.openRadioPage(station, navigator);
  }, [station, navigator]);

  return (
    <AllRadiosListPage
      isDarkTheme={dark}
      rowSize={0.1 * size.height}
      size={size}
      title="All Radios"
      stations={stations}
      onOpen={(tapped) => static_methods.openRadioPage(tapped, navigator)}
    />
  );
}
