// The mobile-ads SDK. The web build has no such SDK: inline ads are the house's own placeholders from the
// REST API server, so start-up has nothing to wait for beyond marking the service ready.
let ready: Promise<void> | null = null;

export const MobileAds = {
  initialize(): Promise<void> {
    ready ??= Promise.resolve();
    return ready;
  },
};
