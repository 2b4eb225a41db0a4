import type { ReactNode } from "react";

export interface SizeRouteProps {
  page: ReactNode;
}

/** Push it like any page: its size transition has no duration, so the page shows at once. */
export function SizeRoute({ page }: SizeRouteProps) {
  return <>{page}</>;
}
