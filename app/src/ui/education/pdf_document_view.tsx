// A PDF drawn page by page into canvases, at the width it is given. pdf.js loads with the first PDF that
// opens; its worker and data files come from our own origin, and it evaluates no strings (our CSP).
import { useEffect, useRef, useState } from "react";
import styles from "./pdf_document_view.module.css";

type PdfJs = typeof import("pdfjs-dist");
type Loaded = { lib: PdfJs; worker: InstanceType<PdfJs["PDFWorker"]> };

let pdfjs: Promise<Loaded> | null = null;

/** pdf.js and one worker for the app's life, so a later document starts at once. */
function loadPdfJs(): Promise<Loaded> {
  pdfjs ??= Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return { lib, worker: new lib.PDFWorker() };
    },
    (error: unknown) => {
      pdfjs = null;
      throw error;
    },
  );
  return pdfjs;
}

const ASSETS = "/pdfjs/";

export interface PdfDocumentViewProps {
  bytes: Uint8Array;
  /** Told once the first page is drawn. */
  onFirstPage?: () => void;
  onError?: (error: unknown) => void;
}

export function PdfDocumentView({ bytes, onFirstPage, onError }: PdfDocumentViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [pages, setPages] = useState(0);
  const told = useRef({ onFirstPage, onError });
  told.current = { onFirstPage, onError };

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    let ended = false;
    let destroy: (() => void) | null = null;
    (async () => {
      const { lib, worker } = await loadPdfJs();
      // pdf.js takes the buffer over; the saved copy keeps its own.
      const task = lib.getDocument({
        data: bytes.slice(),
        worker,
        cMapUrl: `${ASSETS}cmaps/`,
        cMapPacked: true,
        standardFontDataUrl: `${ASSETS}standard_fonts/`,
        wasmUrl: `${ASSETS}wasm/`,
        isEvalSupported: false,
      });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      if (ended) return;
      setPages(doc.numPages);
      const width = element.clientWidth || 360;
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && !ended; n++) {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const canvas = document.createElement("canvas");
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.className = styles.page;
        canvas.setAttribute("role", "img");
        canvas.setAttribute("aria-label", `Page ${n} of ${doc.numPages}`);
        element.append(canvas);
        await page.render({ canvas, viewport }).promise;
        if (n === 1 && !ended) told.current.onFirstPage?.();
      }
    })().catch((error: unknown) => {
      if (!ended) told.current.onError?.(error);
    });
    return () => {
      ended = true;
      destroy?.();
      element.replaceChildren();
    };
  }, [bytes]);

  return (
    <div className={styles.document} ref={host} aria-label="Document" data-pages={pages} role="document" />
  );
}
