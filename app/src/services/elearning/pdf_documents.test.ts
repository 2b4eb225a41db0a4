/*
 * Checks that a download is kept only when it is a complete PDF, and that a kept one is served
 * again without a request. Storage is an in-memory map and fetch is replaced in each case, so both
 * what was stored and how often the network was asked can be seen.
 */
import type { DocumentFilesPort } from "../../platform/files/document_files";
import { contentFileName, downloadAndSavePdf } from "./pdf_documents";

/**
 * The end marker matters as much as the header: cut to 20 characters, the text still opens with
 * %PDF-1.4 but has lost %%EOF.
 */
const PDF = "%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n";

function memoryFiles() {
  const stored = new Map<string, Uint8Array>();
  const files: DocumentFilesPort = {
    read: async (name) => stored.get(name) ?? null,
    write: async (name, bytes) => void stored.set(name, bytes),
    remove: async (name) => void stored.delete(name),
  };
  return { stored, files };
}

describe("saving a PDF", () => {
  // The 404 carries a whole PDF, so its status alone has to cause the refusal; the other two
  // answer 200 and must be refused for their content.
  it.each([
    ["a 404", () => new Response(PDF, { status: 404 })],
    ["an HTML body", () => new Response("<!doctype html><p>Sign in</p>", { status: 200 })],
    ["a cut download", () => new Response(PDF.slice(0, 20), { status: 200 })],
  ])("keeps nothing from %s", async (_, answer) => {
    const { stored, files } = memoryFiles();
    await expect(
      downloadAndSavePdf("/d.pdf", "educ_content_1.pdf", { files, fetch: async () => answer() }),
    ).rejects.toThrow();
    expect(stored.size).toBe(0);
  });

  it("keeps a whole PDF and reads it back on the second visit without a request", async () => {
    const { files } = memoryFiles();
    // Builds a new Response per call, because a response body can be read only once.
    const fetch = vi.fn(async () => new Response(PDF, { status: 200 }));
    expect((await downloadAndSavePdf("/d.pdf", "educ_content_1.pdf", { files, fetch })).downloaded).toBe(
      true,
    );
    const again = await downloadAndSavePdf("/d.pdf", "educ_content_1.pdf", { files, fetch });
    expect(again.downloaded).toBe(false);
    expect(new TextDecoder().decode(again.bytes)).toBe(PDF);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Both names come from the same id 4, so sharing one would let the paper and its answers
  // overwrite each other.
  it("names a paper and its answers apart", () => {
    expect([contentFileName(4, false), contentFileName(4, true)]).toEqual([
      "educ_content_4.pdf",
      "educ_content_4_answers.pdf",
    ]);
  });
});
