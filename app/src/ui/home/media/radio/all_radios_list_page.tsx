import type { RadioItem } from "../../../../models/media/radio_item";
import type { Size } from "../../../../platform/ui/media_query";
import { ShareArticle } from "../../../share/share_article";
import { MediaListPage } from "../media_list_page";

export interface AllRadiosListPageProps {
  isDarkTheme: boolean;
  rowSize: number;
  size: Size;
  title: string;
  stations: readonly RadioItem[];
  onOpen: (station: RadioItem) => void;
}

/** Every radio station as a row that opens it, with a menu to save or share it. */
export function AllRadiosListPage({ isDarkTheme, stations, ...page }: AllRadiosListPageProps) {
  return <MediaListPage {...page} items={stations} kind="radio" dark={isDarkTheme} />;
}

/** Shares one station. */
AllRadiosListPage.shareRadio = (station: RadioItem): Promise<void> =>
  ShareArticle.share({ radio: station, isAppShare: false, isAIShare: false });
