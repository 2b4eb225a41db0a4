// The installed web app's share target. The app's service worker answers it and keeps the share on the
// device; the request reaches this server only when no worker is running (the first visit, a browser that
// bypassed it). The share then reaches no one, so the answer says so rather than passing for a success:
// 503 with a page that asks the user to open the app and share again. The body is never read or kept.
import type { FastifyInstance } from "fastify";
import { PAGE_SECURITY_POLICY } from "../html_page";

export const SHARE_ACTION = "/share_target";

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Share not received</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;line-height:1.5}a{font-weight:bold}</style>
</head>
<body>
<h1>Zuna did not receive this share</h1>
<p>The app was not ready to take it, and nothing was posted. Open Zuna, then share again.</p>
<p><a href="/">Open Zuna</a></p>
</body>
</html>
`;

export function registerShareTarget(app: FastifyInstance): void {
  app.post(SHARE_ACTION, {
    // Answered before the body is parsed: a share's files are large and are not wanted here.
    onRequest: async (_request, reply) =>
      reply
        .code(503)
        .header("Cache-Control", "no-store")
        .header("Content-Security-Policy", PAGE_SECURITY_POLICY)
        .type("text/html; charset=utf-8")
        .send(PAGE),
    handler: async () => undefined,
  });
}
