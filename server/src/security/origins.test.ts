/*
 * Runs the Host and Origin checks over tables of header values, with no server started. Each row
 * passes its own settings, so the server's configuration plays no part. The second table leans on
 * the first: an origin that is neither the shell's nor a listed one counts only when its Host is
 * answered too.
 */
import { describe, expect, it } from "vitest";
import { isAllowedHost, isAllowedOrigin, type OriginSettings } from "./origins";

const plain: OriginSettings = { host: "127.0.0.1", publicHost: "", allowedOrigins: [] };
const configured: OriginSettings = {
  host: "0.0.0.0",
  publicHost: "zuna.lan:8080",
  allowedOrigins: ["https://preview.example"],
};

describe("host names the server answers", () => {
  it.each([
    ["localhost:8080", plain, true],
    ["127.0.0.1", plain, true],
    ["[::1]:9", plain, true],
    ["LOCALHOST:1", plain, true],
    ["attacker.example", plain, false],
    ["localhost.attacker.example", plain, false],
    ["127.0.0.1.nip.io:8080", plain, false],
    ["", plain, false],
    ["localhost:8080@evil", plain, false],
    ["zuna.lan:3000", configured, true],
    ["0.0.0.0:8080", configured, false],
    ["192.168.1.9:8080", { ...plain, host: "192.168.1.9" }, true],
  ])("%s", (host, settings, allowed) => {
    expect(isAllowedHost(host, settings)).toBe(allowed);
  });
});

describe("origins that may change state", () => {
  // Matching its own Host is not enough for an origin: the fourth row is refused because that host
  // is not answered.
  it.each([
    ["http://127.0.0.1:8080", "127.0.0.1:8080", plain, true],
    ["https://localhost:8080", "localhost:8080", plain, true],
    ["http://127.0.0.1:9999", "127.0.0.1:8080", plain, false],
    ["http://attacker.example", "attacker.example", plain, false],
    ["http://evil.example", "127.0.0.1:8080", plain, false],
    ["null", "127.0.0.1:8080", plain, false],
    ["capacitor://localhost", "10.0.2.2:8080", plain, true],
    ["https://localhost", "zuna.lan:8080", configured, true],
    ["https://preview.example", "127.0.0.1:8080", configured, true],
    ["https://preview.example.evil", "127.0.0.1:8080", configured, false],
    ["file://", "127.0.0.1:8080", plain, false],
  ])("%s to %s", (origin, host, settings, allowed) => {
    expect(isAllowedOrigin(origin, host, settings)).toBe(allowed);
  });
});
