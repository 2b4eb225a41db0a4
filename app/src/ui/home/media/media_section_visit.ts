import { useLayoutEffect, useRef } from "react";
import { logFailureAs } from "../../../platform/log/log";
import { UniversalAnalyticsMethods } from "../../../utils/universal_analytics_methods";

/** The analytics record of a visit to one tab of the media section ("tv", "radio", "podcasts", ...). */
export function logMediaSectionVisit(sectionName: string, screenName: string, screenOverride: string): void {
  UniversalAnalyticsMethods.logAnalyticsAll(
    "section_visitors",
    { section_name: sectionName },
    {
      isSettingCurrentScreen: true,
      isSendingHighEnd: true,
      isSendingSectionStats: true,
      mEndPoint: "add-sectionvisits",
      mScreenParameters: { mScreenName: screenName, mScreenOverride: screenOverride },
    },
  ).catch(logFailureAs("logMediaSectionVisit"));
}

/**
 * Records the visit once per making of the tab, before it first draws, and then runs `request` (the
 * tab's first ask of its holders, so they show "requesting" at once).
 */
export function useMediaSectionVisit(
  sectionName: string,
  screenName: string,
  screenOverride: string,
  request?: () => void,
): void {
  const visited = useRef(false);
  const first = useRef({ sectionName, screenName, screenOverride, request });
  useLayoutEffect(() => {
    if (visited.current) return;
    visited.current = true;
    const visit = first.current;
    logMediaSectionVisit(visit.sectionName, visit.screenName, visit.screenOverride);
    visit.request?.();
  }, []);
}
