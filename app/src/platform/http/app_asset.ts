// The files the app ships with (sounds and the like), read from its own origin: the web server in the
// browser, the bundled folder inside Android's WebView, at the same address in both.
import { fetchBytes } from "./http_client";

/** The file's bytes; a missing file rejects with the status it answered. */
export async function loadAppAsset(path: string): Promise<Blob> {
  const answer = await fetchBytes(path);
  if (answer.statusCode < 200 || answer.statusCode > 299) {
    throw new Error(`The asset ${path} answered ${answer.statusCode}`);
  }
  return new Blob([answer.bytes], { type: answer.contentType });
}
