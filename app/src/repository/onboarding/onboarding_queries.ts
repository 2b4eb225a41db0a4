// The user's category subscription on the REST API server, read with the user's token ("bearer " and
// nothing for a guest). Empty on any status but 200; a malformed entry raises.
import { requiredRecordList } from "../../models/json_fields";
import { UserPreferenceResponse } from "../../models/onboarding/user_preference_response";
import { valueOr } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

const SUBSCRIBE = "/api/UserPreference/subscribe";

export const onboardingKeys = {
  subscription: (token: string) => ["onboarding", "subscription", token] as const,
};

export function userCategoriesQuery(token: string) {
  return {
    queryKey: onboardingKeys.subscription(token),
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const result = await rest.request({ path: SUBSCRIBE, headers: "bearerLower", token, signal }, (json) =>
        requiredRecordList(json, "subscription", UserPreferenceResponse.fromJson),
      );
      return valueOr(result, []);
    },
    staleTime: Staleness.liveList,
  };
}
