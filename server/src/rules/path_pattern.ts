// Path patterns of the access rules, written as the rules files write them: literal keys, "{name}" for one
// key, "{name=**}" (last) for all the keys below.
export type Params = Readonly<Record<string, string>>;

/** Stands for the document of a collection read: any one-key wildcard takes it, no literal key does. */
export const ANY_DOCUMENT = null;

type Segment = { literal: string } | { param: string; rest: boolean };

export interface PathPattern {
  readonly text: string;
  readonly length: number;
  /** The wildcards' values when the keys match the whole pattern, else null. */
  match(keys: (string | null)[]): Params | null;
}

export function pathPattern(text: string): PathPattern {
  const parts = text === "" ? [] : text.split("/");
  const segments: Segment[] = parts.map((part, i, all) => {
    const wildcard = /^\{(\w+)(=\*\*)?\}$/.exec(part);
    if (!wildcard) return { literal: part };
    if (wildcard[2] && i !== all.length - 1) throw new Error(`"${part}" must end the pattern ${text}`);
    return { param: wildcard[1], rest: wildcard[2] !== undefined };
  });
  const rest = segments.some((s) => "rest" in s && s.rest);
  return {
    text,
    length: segments.length,
    match(keys) {
      if (rest ? keys.length < segments.length : keys.length !== segments.length) return null;
      const params: Record<string, string> = {};
      for (let i = 0; i < segments.length; i++) {
        const segment = segments[i];
        const key = keys[i];
        if ("literal" in segment) {
          if (key !== segment.literal) return null;
        } else if (segment.rest) {
          params[segment.param] = keys.slice(i).join("/");
        } else if (key !== ANY_DOCUMENT) {
          params[segment.param] = key;
        }
      }
      return params;
    },
  };
}
