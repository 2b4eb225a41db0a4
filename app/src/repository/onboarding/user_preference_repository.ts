/*
 * Reads a user's category subscription through the shared query client, under the key and stale
 * time that userCategoriesQuery sets for the token, and passes changed category ids directly to
 * the API provider without going through that query.
 */
import { CategoryPreferenceApiProvider } from "../../api_providers/onboarding/category_preference_api_provider";
import type { UserPreferenceResponse } from "../../models/onboarding/user_preference_response";
import { queryClient } from "../../platform/state/query_client";
import { userCategoriesQuery } from "./onboarding_queries";

export class UserPreferenceRepository {
  constructor(private readonly provider = new CategoryPreferenceApiProvider()) {}

  loadUserCategoryPreference(token: string): Promise<UserPreferenceResponse[]> {
    return queryClient().query(userCategoriesQuery(token));
  }

  saveUserCategoryPreference(ids: number[], token: string): Promise<void> {
    return this.provider.saveCategoryPreference(ids, token);
  }
}
