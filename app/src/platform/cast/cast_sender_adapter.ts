// The app-wide Cast sender. No Cast SDK runs in a browser or in the WebView of the Android shell without
// a native plugin, so every build casts through the local back end's receivers; a native sender would
// be a second adapter behind the same port, chosen here.
import type { CastSender } from "./cast_sender";
import { localCastSender } from "./local_cast_sender";

let sender: CastSender | null = null;

export function castSender(): CastSender {
  sender ??= localCastSender();
  return sender;
}
