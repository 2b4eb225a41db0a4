// Home-screen quick actions. On the web they are the manifest's shortcuts, each opening the app with
// "?quick_action=<type>"; the launch address is read once and the parameter removed.
export interface ShortcutItem {
  type: string;
  localizedTitle: string;
  icon: string;
}

let registered: ShortcutItem[] = [];
let launchAction: string | null | undefined;

function takeLaunchAction(): string | null {
  if (launchAction !== undefined) return launchAction;
  const url = new URL(location.href);
  launchAction = url.searchParams.get("quick_action");
  if (launchAction !== null) {
    url.searchParams.delete("quick_action");
    history.replaceState(history.state, "", url.pathname + url.search + url.hash);
  }
  return launchAction;
}

export const QuickActions = {
  /** Replaces the registered list (the manifest carries the same list for the launcher). */
  setShortcutItems(items: ShortcutItem[]): void {
    registered = [...items];
  },
  shortcutItems(): ShortcutItem[] {
    return registered;
  },
  /** Installs the handler; the action that launched the app, if any, is handed to it once. */
  initialize(handler: (type: string) => void): void {
    const type = takeLaunchAction();
    if (type !== null) {
      launchAction = null;
      handler(type);
    }
  },
};
