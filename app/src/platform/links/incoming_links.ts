// Where links into the app come from: the launch address on the web; on Android the link that started the
// app and each one that reaches it while it runs.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Observable } from "rxjs";

export interface IncomingLinksPort {
  /** The link that opened the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs. */
  links(): Observable<string>;
}

const webLinks: IncomingLinksPort = {
  getInitialLink: async () => location.href,
  // A web page is opened anew for each link, so nothing arrives while it runs.
  links: () => new Observable<string>(),
};

const androidLinks: IncomingLinksPort = {
  getInitialLink: async () => (await App.getLaunchUrl())?.url ?? null,
  links: () =>
    new Observable<string>((subscriber) => {
      const handle = App.addListener("appUrlOpen", (event) => subscriber.next(event.url));
      return () => void handle.then((h) => h.remove());
    }),
};

export function incomingLinks(): IncomingLinksPort {
  return Capacitor.isNativePlatform() ? androidLinks : webLinks;
}
