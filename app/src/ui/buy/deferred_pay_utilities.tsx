// The menu's airtime and data panel, loaded when the menu is first drawn: its code stays off the first page.
import { type ComponentType, lazy, Suspense } from "react";

const PayUtilities: ComponentType<{ width: number }> = lazy(() =>
  import("./pay_utilities").then((m) => ({ default: m.PayUtilities })),
);

export function DeferredPayUtilities({ width }: { width: number }) {
  return (
    <Suspense fallback={null}>
      <PayUtilities width={width} />
    </Suspense>
  );
}
