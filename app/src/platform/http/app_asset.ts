// The files the app ships with (sounds and the like), read from its own origin: the web server in the
// browser, the bundled folder inside Android's WebView, at the same address in both.

/** The file's bytes; a missing file rejects with the status it answered. */
export async function loadAppAsset(path: string): Promise<Blob> {
  // The global is looked up per call, so a test's stand-in is the one used.
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The asset ${path} answered ${response.status}`);
  return response.blob();
}
