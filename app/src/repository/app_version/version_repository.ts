/*
 * Answers the app version by running the app version query through the query client.
 */
import type { VersionData } from "../../models/app_version/version_data";
import { queryClient } from "../../platform/state/query_client";
import { appVersionQuery } from "./app_version_queries";

export class VersionRepository {
  getSearchAppVersion(): Promise<VersionData> {
    return queryClient().query(appVersionQuery());
  }
}
