// The terms of service and the privacy policy on the REST API server: the document's HTML as text, asked
// without headers; any status but 200 gives the empty text. They change by the month: kept as a catalogue.
import { valueOr } from "../../platform/http/rest_client";
import { Staleness } from "../../platform/state/query_client";
import { rest } from "../../services/rest";

export const termsKeys = {
  document: (kind: string) => ["terms", kind] as const,
};

export function termsQuery(kind: string) {
  return {
    queryKey: termsKeys.document(kind),
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const path = `/v1/AppInfo?unique_name=${encodeURIComponent(kind)}`;
      return valueOr(await rest.request({ path, headers: "none", signal }), "");
    },
    staleTime: Staleness.catalogue,
  };
}
