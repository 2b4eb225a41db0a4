// The action sheet that asks where a picture should come from.

import styles from "./file_source_sheet.module.css";
import type { ImageSource } from "./picture_picker";

/** Resolves with the choice, or null when the sheet is dismissed (Escape, a tap outside). */
export function chooseFileSource(): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    const dialog = document.createElement("dialog");
    dialog.className = styles.sheet;
    dialog.setAttribute("aria-label", "Choose a picture source");
    let choice: ImageSource | null = null;
    for (const [label, source] of [
      ["Camera", "camera"],
      ["Gallery", "gallery"],
    ] as const) {
      const button = document.createElement("button");
      button.type = "button";
      button.className = styles.action;
      button.textContent = label;
      button.addEventListener("click", () => {
        choice = source;
        dialog.close();
      });
      dialog.append(button);
    }
    dialog.addEventListener("click", (event) => {
      if (event.target === dialog) dialog.close();
    });
    dialog.addEventListener("close", () => {
      dialog.remove();
      resolve(choice);
    });
    document.body.append(dialog);
    dialog.showModal();
  });
}
