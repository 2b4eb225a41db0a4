// The saved copies of the e-learning PDFs. A copy is fetched once and reused for as long as it exists; only
// a whole PDF from a 200 answer is kept, so a failed or cut download leaves nothing under the name.
import { type DocumentFilesPort, documentFiles } from "../../platform/files/document_files";

/** An item's own document, and its marking guide under a name of its own. */
export const contentFileName = (id: number, answers: boolean) =>
  answers ? `educ_content_${id}_answers.pdf` : `educ_content_${id}.pdf`;

const startsAsPdf = (bytes: Uint8Array) => new TextDecoder("latin1").decode(bytes.subarray(0, 5)) === "%PDF-";
/** A complete file ends with its end-of-file mark (give or take trailing white space and a little garbage). */
const endsAsPdf = (bytes: Uint8Array) =>
  new TextDecoder("latin1").decode(bytes.subarray(Math.max(0, bytes.length - 1024))).includes("%%EOF");

export class PdfDownloadError extends Error {
  override name = "PdfDownloadError";
}

export interface PdfSources {
  files?: DocumentFilesPort;
  fetch?: typeof fetch;
}

/** The document's bytes: the saved copy, else downloaded (a plain GET) and saved. */
export async function downloadAndSavePdf(address: string, fileName: string, sources: PdfSources = {}) {
  const files = sources.files ?? documentFiles();
  const saved = await files.read(fileName);
  if (saved !== null) return { bytes: saved, downloaded: false };
  const response = await (sources.fetch ?? fetch)(address);
  if (response.status !== 200) throw new PdfDownloadError(`The document answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!startsAsPdf(bytes)) throw new PdfDownloadError("The document is not a PDF");
  if (!endsAsPdf(bytes)) throw new PdfDownloadError("The document came incomplete");
  await files.write(fileName, bytes);
  return { bytes, downloaded: true };
}
