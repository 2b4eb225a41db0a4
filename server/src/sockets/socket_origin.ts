// Which socket upgrades are let through: a page of another site must not read the live data or queue
// writes for when it leaves, so a browser's Origin must be one the HTTP checks accept too (the server's
// own for a host it answers, the Android shell's, ZUNA_ALLOWED_ORIGINS). Tools and tests send no Origin.
import type { IncomingMessage } from "node:http";
import { isAllowedHost, isAllowedOrigin, type OriginSettings } from "../security/origins";

export function isAllowedUpgrade(request: IncomingMessage, settings?: OriginSettings): boolean {
  const { host, origin } = request.headers;
  if (!isAllowedHost(host, settings)) return false;
  return origin === undefined || isAllowedOrigin(origin, host, settings);
}
