/*
 * Reads the television stations through the shared query client, so callers share one cached list.
 */
import type { Television } from "../../models/media/television";
import { queryClient } from "../../platform/state/query_client";
import { televisionsQuery } from "./media_queries";

export class TelevisionRepository {
  getAllTelevisions(): Promise<Television[]> {
    return queryClient().query(televisionsQuery());
  }
}
