// Photos and videos from the gallery or the camera, through the browser's file input (a phone's WebView
// turns it into its own choosers; `capture` asks for the camera).
export type MediaSource = "camera" | "gallery";

export interface MediaPickOptions {
  accept: "image/*" | "video/*";
  multiple?: boolean;
  source?: MediaSource;
}

/** The picked files; an empty list when the user cancels. */
export function pickMedia({
  accept,
  multiple = false,
  source = "gallery",
}: MediaPickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    if (source === "camera") input.capture = "environment";
    input.addEventListener("change", () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => resolve([]), { once: true });
    input.click();
  });
}
