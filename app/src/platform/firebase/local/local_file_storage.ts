// The storage port on the local back end: PUT /_files/<path> to upload, GET of the same address to read.
// Uploads carry the signed-in user's ID token: the back end lets only users write, each over their own files.
import type { StoragePort } from "../storage";
import { type IdTokenSource, LocalBackendError } from "./local_http";

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export interface LocalFileStorageOptions {
  fetch?: Fetch;
  /** The signed-in user's ID token for every upload; none: uploads are a guest's, which are refused. */
  idTokens?: IdTokenSource;
}

async function failure(response: Response): Promise<LocalBackendError> {
  const body = (await response.json().catch(() => null)) as { error?: string; message?: string } | null;
  return new LocalBackendError(
    body?.message ?? `HTTP ${response.status}`,
    body?.error ?? "unknown",
    response.status,
  );
}

export function createLocalFileStorage(baseUrl: string, options: LocalFileStorageOptions = {}): StoragePort {
  const fetchImpl: Fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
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
      const url = address(path);
      const token = (await options.idTokens?.idToken()) ?? null;
      const headers: Record<string, string> = { "content-type": contentType };
      if (token !== null) headers.authorization = `Bearer ${token}`;
      const response = await fetchImpl(url, { method: "PUT", headers, body: data });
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
