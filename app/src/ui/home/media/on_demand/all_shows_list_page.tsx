import { useState } from "react";
import { ThemeScope } from "../../../../app_providers";
import type { Show } from "../../../../models/media/show";
import type { Size } from "../../../../platform/ui/media_query";
import { MediaListPage } from "../media_list_page";
import type { OpenShow } from "./open_show";

export interface AllShowsListPageProps {
  /** The heading over the list. */
  title: string;
  shows: readonly Show[];
  /** Audio mixes (the Radio & Mixes tab) rather than video shows. */
  isMix: boolean;
  rowSize: number;
  size: Size;
  onOpenShow: OpenShow;
}

/** Every show given, each row with its description and a menu to save or share it. */
export function AllShowsListPage({ title, shows, isMix, rowSize, size, onOpenShow }: AllShowsListPageProps) {
  // Read once, without following it.
  const theme = ThemeScope.use();
  const [dark] = useState(() => theme.isDarkTheme);
  return (
    <MediaListPage
      title={title}
      items={shows}
      kind={isMix ? "mix" : "ondemand"}
      rowSize={rowSize}
      dark={dark}
      size={size}
      onOpen={(show) => onOpenShow(show, isMix)}
      gap={0.01}
    />
  );
}
