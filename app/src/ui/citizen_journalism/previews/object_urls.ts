// Local files shown by address: one object URL per file for as long as the view that shows them lives.
import { useEffect, useState } from "react";

/** Empty for the first frame; made in an effect, so a re-run effect never leaves revoked addresses. */
export function useObjectUrls(files: readonly Blob[]): string[] {
  const [urls, setUrls] = useState<string[]>([]);
  useEffect(() => {
    const made = files.map((file) => URL.createObjectURL(file));
    setUrls(made);
    return () => {
      for (const url of made) URL.revokeObjectURL(url);
    };
  }, [files]);
  return urls;
}
