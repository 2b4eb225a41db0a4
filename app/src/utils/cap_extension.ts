function capitalize(text: string): string {
  return text === "" ? text : text.charAt(0).toUpperCase() + text.substring(1);
}

/** Capitalises each piece between single blanks; runs of blanks stay as they are. */
function capitalizeAll(text: string): string {
  return text.split(" ").map(capitalize).join(" ");
}

export const CapExtension = { capitalize, capitalizeAll };
