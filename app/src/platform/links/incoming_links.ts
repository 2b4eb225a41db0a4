// Where links into the app come from: the launch address on the web; on Android the link that started the
// app and each one that reaches it while it runs.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Observable } from "rxjs";

export interface IncomingLinksPort {
  /** The link that opened the app, handed out once: later calls give null. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs. */
  links(): Observable<string>;
}

// Read as the app loads, before any page writes its own address into the location: a reload or an opened
// address is the link, also when onboarding comes first and the landing page asks for it later.
let launchAddress: string | null = typeof location === "undefined" ? null : location.href;

/** The app's own root is no link: a plain start opens nothing over the landing page. */
function isAppRoot(address: string): boolean {
  const { pathname } = new URL(address);
  return pathname === "/" || pathname === "/index.html";
}

const webLinks: IncomingLinksPort = {
  getInitialLink: async () => {
    const address = launchAddress;
    launchAddress = null;
    return address === null || isAppRoot(address) ? null : address;
  },
  // A web page is opened anew for each link, so nothing arrives while it runs.
  links: () => new Observable<string>(),
};

let launchUrlTaken = false;

const androidLinks: IncomingLinksPort = {
  getInitialLink: async () => {
    // The launch URL stays the same while the app runs; a landing page started again must not reopen it.
    if (launchUrlTaken) return null;
    launchUrlTaken = true;
    return (await App.getLaunchUrl())?.url ?? null;
  },
  links: () =>
    new Observable<string>((subscriber) => {
      const handle = App.addListener("appUrlOpen", (event) => subscriber.next(event.url));
      return () => void handle.then((h) => h.remove());
    }),
};

export function incomingLinks(): IncomingLinksPort {
  return Capacitor.isNativePlatform() ? androidLinks : webLinks;
}
