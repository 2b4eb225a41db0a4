import type { Television } from "../../../../models/media/television";
import type { Size } from "../../../../platform/ui/media_query";
import { MediaListPage } from "../media_list_page";

export interface AllTelevisionsListPageProps {
  dark: boolean;
  rowSize: number;
  size: Size;
  title: string;
  stations: readonly Television[];
  onOpen: (station: Television) => void;
}

/** Every TV station in one list, each row with its live viewer count and a menu to save or share it. */
export function AllTelevisionsListPage({ stations, ...page }: AllTelevisionsListPageProps) {
  return <MediaListPage {...page} items={stations} kind="tv" />;
}
