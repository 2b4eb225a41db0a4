// The article editor's tag rule: the first "#" goes; what is left must start with a letter or digit.

/** The tag to add, or null when the input is no tag (the editor then says "Invalid Tag"). */
export function tagFrom(input: string): string | null {
  const tag = input.replace("#", "");
  return /^[A-Za-z0-9]/.test(tag) ? tag : null;
}
