// The receiver page a second window, or a TV's browser, opens at /_cast/receiver. Its markup is fixed (the
// name comes from its own address and is set as text by the script), so nothing outside enters the HTML.

/**
 * Scripts of our own only; the media and, for hls.js, its playlists and segments may come from any web
 * address a LOAD names (checked to be http(s) by the room and again by the page).
 */
export const RECEIVER_SECURITY_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self' http: https:; " +
  "media-src 'self' http: https: blob:; img-src 'self' http: https: data:; base-uri 'none'; " +
  "form-action 'none'; frame-ancestors 'none'";

export const RECEIVER_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zuna cast receiver</title>
<style>
  :root { color-scheme: light dark; font-family: "Proxima Nova", sans-serif; }
  body { margin: 0; padding: 16px; background: #111; color: #f5f5f5; }
  h1 { margin: 0 0 8px; font-size: 22px; }
  h2 { margin: 16px 0 8px; font-size: 16px; }
  .name { color: #9ad; }
  video { display: block; width: 100%; max-width: 960px; aspect-ratio: 16 / 9; background: #000; }
  ol { margin: 0; padding-left: 20px; font-family: monospace; font-size: 13px; overflow-wrap: anywhere; }
</style>
<script src="/_cast/receiver.js" defer></script>
</head>
<body>
<main>
  <h1>Cast receiver <span class="name" id="name"></span></h1>
  <p id="status" role="status">Starting</p>
  <h2 id="title"></h2>
  <video id="player" controls playsinline></video>
  <h2>Messages received</h2>
  <ol id="messages" aria-label="Messages received"></ol>
</main>
</body>
</html>
`;
