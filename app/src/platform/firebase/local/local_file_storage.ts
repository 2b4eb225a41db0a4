// The storage port on the local back end: PUT /_files/<path> to upload, GET of the same address to read.
import type { StoragePort } from "../storage";
import { LocalBackendError } from "./local_http";

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

async function failure(response: Response): Promise<LocalBackendError> {
  const body = (await response.json().catch(() => null)) as { error?: string; message?: string } | null;
  return new LocalBackendError(
    body?.message ?? `HTTP ${response.status}`,
    body?.error ?? "unknown",
    response.status,
  );
}

export function createLocalFileStorage(
  baseUrl: string,
  fetchImpl: Fetch = (url, init) => globalThis.fetch(url, init),
): StoragePort {
  // Each segment is encoded on its own: folder names carry spaces ("Replies Images"), never a separator.
  // An empty, "." or ".." segment would be resolved away by the URL and land elsewhere, so it is refused.
  const address = (path: string) => {
    const segments = path.split("/");
    if (segments.some((s) => s === "" || s === "." || s === "..")) {
      throw new LocalBackendError(`The storage path "${path}" is not valid`, "invalid-argument", 400);
    }
    return `${baseUrl.replace(/\/+$/, "")}/_files/${segments.map(encodeURIComponent).join("/")}`;
  };
  return {
    async upload(path, data, contentType) {
      const response = await fetchImpl(address(path), {
        method: "PUT",
        headers: { "content-type": contentType },
        body: data,
      });
      if (!response.ok) throw await failure(response);
    },
    // Like the cloud's lookup, an address is given only for an object that exists.
    async downloadUrl(path) {
      const response = await fetchImpl(address(path), { method: "HEAD" });
      if (!response.ok) {
        throw new LocalBackendError(`No file at ${path}`, "storage/object-not-found", response.status);
      }
      return address(path);
    },
  };
}
