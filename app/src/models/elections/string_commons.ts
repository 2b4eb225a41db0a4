export const StringCommons = {
  /** Each blank-separated word lower-cased with its first letter upper-cased; "null" gives one blank. */
  nameFormatter(text: string): string {
    if (text === "null") return " ";
    return text
      .split(" ")
      .map((word) => (word === "" ? "" : word[0].toUpperCase() + word.slice(1).toLowerCase()))
      .join(" ");
  },
};
