// The analytics port: screens and events for the app's analytics service.
export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface AnalyticsPort {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}
