/*
 * Checks the storage path chosen for a MIME type, then whole uploads against small in-memory
 * stores. The path is tested with a fixed time and suffix, while the upload tests look at
 * uniqueness, refusal and errors.
 */
import type { StoragePort } from "../platform/firebase/storage";
import { FileUploader, uploadPath } from "./file_uploader";

// Whatever is neither image nor video lands among the audios, a PDF included. The last row shows
// that "images/png", with its extra s, is not taken for an image.
it.each([
  ["image/jpeg", "Replies/Replies Images/IMG-1700000000000-abc"],
  ["video/mp4", "Replies/Replies Videos/VID-1700000000000-abc"],
  ["audio/mpeg", "Replies/Replies Audios/AUD-1700000000000-abc"],
  ["application/pdf", "Replies/Replies Audios/AUD-1700000000000-abc"],
  ["images/png", "Replies/Replies Audios/AUD-1700000000000-abc"],
])("stores %s at %s", (mime, path) => {
  expect(uploadPath("Replies", mime, 1_700_000_000_000, "abc")).toBe(path);
});

function recordingStorage(): StoragePort & { paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    // The void discards the number push returns, so the promise resolves to nothing.
    upload: async (path) => void paths.push(path),
    downloadUrl: async (path) => `https://files.example/${path}`,
  };
}

describe("uploadFile", () => {
  // Puts the real Date.now back, so the frozen clock does not carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it("gives two uploads of one kind in the same millisecond different names", async () => {
    // With the clock frozen, both names share the same timestamp and only the eight-character
    // suffix can tell them apart.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const store = recordingStorage();
    const upload = () => new FileUploader(new Blob(["x"]), "Room", "image/png", () => store).uploadFile();
    const [a, b] = await Promise.all([upload(), upload()]);
    expect(a).not.toBe(b);
    expect(store.paths).toHaveLength(2);
    for (const path of store.paths)
      expect(path).toMatch(/^Room\/Room Images\/IMG-1700000000000-[a-z0-9]{8}$/);
    // The returned address is the one the store gives for the path uploaded first, so the file is
    // stored and looked up under one name.
    expect(a).toBe(`https://files.example/${store.paths[0]}`);
  });

  // Both a null and an empty type must be refused before the store is touched, hence the check
  // that no path was recorded.
  it.each([null, ""])("refuses a file whose MIME type is %j, uploading nothing", async (mime) => {
    const store = recordingStorage();
    await expect(new FileUploader(new Blob(["x"]), "Room", mime, () => store).uploadFile()).rejects.toThrow(
      "MIME type",
    );
    expect(store.paths).toEqual([]);
  });

  it("ends with the storage's error", async () => {
    const failing: StoragePort = {
      // The two methods fail with different messages, so the expected text proves that the
      // upload's own error is what reaches the caller.
      upload: () => Promise.reject(new Error("quota exceeded")),
      downloadUrl: () => Promise.reject(new Error("unreachable")),
    };
    await expect(
      new FileUploader(new Blob(["x"]), "Room", "video/mp4", () => failing).uploadFile(),
    ).rejects.toThrow("quota exceeded");
  });
});
