import type { ReactNode } from "react";
import { ResponsiveBuilder } from "./responsive_builder";

export interface ScreenTypeLayoutProps {
  mobile: ReactNode;
}

/** The app has one layout for every device type, tablets included. */
export function ScreenTypeLayout({ mobile }: ScreenTypeLayoutProps) {
  return <ResponsiveBuilder builder={() => mobile} />;
}
