// Which Host and Origin headers the local back end answers. A page on another site, or a name of the
// attacker's that resolves to this machine (DNS rebinding), must not use a person's back end as its own.
import { serverConfig } from "../config";

export interface OriginSettings {
  host: string;
  publicHost: string;
  allowedOrigins: readonly string[];
}

// The Android shell's WebView serves the app from these origins.
const SHELL_ORIGINS = new Set(["https://localhost", "http://localhost", "capacitor://localhost"]);
const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];
const WILDCARDS = new Set(["0.0.0.0", "::", ""]);

/** The name part of a Host header (lower case, without the port), or null when it is no host at all. */
function hostName(host: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(host);
  return match ? match[1].toLowerCase() : null;
}

function bracketed(address: string): string {
  return address.includes(":") && !address.startsWith("[") ? `[${address}]` : address;
}

/** True when the Host header names this server: a loopback name, the listening address or ZUNA_PUBLIC_HOST. */
export function isAllowedHost(host: string | undefined, settings: OriginSettings = serverConfig): boolean {
  const name = hostName(host ?? "");
  if (name === null) return false;
  const names = [...LOOPBACK_NAMES];
  if (!WILDCARDS.has(settings.host)) names.push(bracketed(settings.host).toLowerCase());
  const publicName = hostName(settings.publicHost);
  if (publicName !== null) names.push(publicName);
  return names.includes(name);
}

function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.origin === "null" ? null : url.origin;
  } catch {
    return null;
  }
}

/**
 * True when a page of this origin may change state here: the server's own origin (for a host it answers),
 * the Android shell, or a ZUNA_ALLOWED_ORIGINS entry. "null" (sandboxed pages, files) never is.
 */
export function isAllowedOrigin(
  origin: string,
  host: string | undefined,
  settings: OriginSettings = serverConfig,
): boolean {
  if (SHELL_ORIGINS.has(origin)) return true;
  const given = originOf(origin);
  if (given === null) return false;
  if (settings.allowedOrigins.some((allowed) => originOf(allowed) === given)) return true;
  if (!isAllowedHost(host, settings)) return false;
  return ["http:", "https:"].some((scheme) => originOf(`${scheme}//${host}`) === given);
}
