// How deep a JSON text nests, found in one pass before it is parsed: readers of parsed values recurse, and
// a body nested thousands deep would overflow their stack.

/** True when the text opens more than `max` arrays and objects inside one another. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A string is passed over in one search, so a long text costs little before it is parsed.
    if (c === 0x22) i = stringEnd(text, i + 1);
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/** Where the string that starts at `from` ends: its closing quote, or the end of an unclosed text. */
function stringEnd(text: string, from: number): number {
  for (let i = from; ; ) {
    const quote = text.indexOf('"', i);
    if (quote < 0) return text.length;
    // A quote after an odd number of backslashes is escaped.
    let slashes = 0;
    while (quote - slashes - 1 >= from && text.charCodeAt(quote - slashes - 1) === 0x5c) slashes++;
    if (slashes % 2 === 0) return quote;
    i = quote + 1;
  }
}
