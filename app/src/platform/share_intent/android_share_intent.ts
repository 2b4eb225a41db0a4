// Shares into the Android app, through the send intent plugin. Its activity (declared in the app's
// manifest) starts the app afresh for each share, so every share is the one that started the app and none
// arrives while it runs. A text share carries the text; a file share the copied files, one per item, which
// are read through the WebView's file address.
import { Capacitor } from "@capacitor/core";
import { EMPTY } from "rxjs";
import { SendIntent } from "send-intent";
import { logFailure } from "../log/log";
import {
  mediaTypeOf,
  type ReceivedShare,
  type SharedMediaFile,
  type ShareIntentPort,
  shareText,
} from "./share_intent";

interface IntentItem {
  title?: string | null;
  type?: string | null;
  url?: string | null;
}

async function readItem(item: IntentItem): Promise<SharedMediaFile | null> {
  if (!item.url) return null;
  const response = await fetch(Capacitor.convertFileSrc(item.url));
  if (!response.ok) throw new Error(`The shared file could not be read (status ${response.status})`);
  const file = await response.blob();
  // A share of mixed files names only "*/*"; the file's own type then tells.
  const given = item.type ?? "";
  const type = given.includes("*") ? file.type || given : given;
  return { type: mediaTypeOf(type), file, name: item.title ?? "" };
}

/** The intent as a share; a text share has no files, a file share no text. */
export async function shareOfIntent(intent: IntentItem & { additionalItems?: unknown }) {
  if ((intent.type ?? "").startsWith("text/")) {
    return { files: [], text: shareText({ text: intent.url, title: intent.title }) };
  }
  const items = [intent, ...(Array.isArray(intent.additionalItems) ? intent.additionalItems : [])];
  const files: SharedMediaFile[] = [];
  for (const item of items as IntentItem[]) {
    try {
      const file = await readItem(item);
      if (file) files.push(file);
    } catch (error) {
      logFailure("androidShareIntent.readItem", error);
    }
  }
  return { files, text: null };
}

let initialTaken = false;

export const androidShareIntent: ShareIntentPort = {
  async getInitialShare(): Promise<ReceivedShare | null> {
    if (initialTaken) return null;
    initialTaken = true;
    // The plugin refuses when the app was not started by a share.
    const intent = await SendIntent.checkSendIntentReceived().catch(() => null);
    if (!intent?.type) return null;
    return shareOfIntent(intent);
  },
  shares: () => EMPTY,
};
