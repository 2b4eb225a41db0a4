// The sign-in page's read of the REST API server: whether sign-in by phone is offered, asked at each
// opening of the page. The flag is read whatever the status; anything unreadable is false, logged.
import { isJsonMap, requiredList } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

const WHERE = "phoneLoginQuery";

export const authenticationKeys = {
  phoneLogin: ["authentication", "phoneLogin"] as const,
};

/** The "production" entry's flag. */
function productionPhoneLogin(json: unknown): boolean {
  const production = requiredList(json, "levels").find(
    (level) => isJsonMap(level) && level.level === "production",
  );
  return isJsonMap(production) && production.status === true;
}

export function phoneLoginQuery() {
  return {
    queryKey: authenticationKeys.phoneLogin,
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<boolean> => {
      try {
        const result = await rest.request(
          { path: "/v2/MasterDashboard/phoneLogin", success: "any", signal },
          productionPhoneLogin,
        );
        if (!result.ok) logFailure(WHERE, result.failure);
        return result.ok && result.value;
      } catch (error) {
        // the saved sign-in of the headers is unreadable
        logFailure(WHERE, error);
        return false;
      }
    },
    staleTime: Staleness.liveList,
  };
}
