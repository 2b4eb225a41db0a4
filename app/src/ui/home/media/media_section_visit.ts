import { useLayoutEffect, useRef } from "react";
import { logFailureAs } from "../../../platform/log/log";
import { whenIdle } from "../../../platform/ui/deferred_work";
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
 * Runs `request` once per making of the tab, before it first draws (the tab's first ask of its holders, so
 * they show "requesting" at once), and records the visit when the page is idle, off the tap's task.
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
    visit.request?.();
    whenIdle(() => logMediaSectionVisit(visit.sectionName, visit.screenName, visit.screenOverride));
  }, []);
}
