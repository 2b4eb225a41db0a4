import type { ReactNode } from "react";

export interface OrientationLayoutProps {
  portrait: ReactNode;
}

/** The app draws its portrait page in landscape too. */
export function OrientationLayout({ portrait }: OrientationLayoutProps) {
  return <>{portrait}</>;
}
