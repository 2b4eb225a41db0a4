/** The app version that goes with a share of the app. */
export class AppInfo {
  constructor(readonly version: string) {}
}
