/*
 * Reads the radio stations through the shared query client, so callers share one cached list.
 */
import type { RadioItem } from "../../models/media/radio_item";
import { queryClient } from "../../platform/state/query_client";
import { radiosQuery } from "./media_queries";

export class RadioRepository {
  getAllRadios(): Promise<RadioItem[]> {
    return queryClient().query(radiosQuery());
  }
}
