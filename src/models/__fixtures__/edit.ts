// Test helpers: read a reply text strictly, and change one value of a reply
// text by path while keeping the rest of the text (and its 1.0-style numbers).

import { parseJson } from '../json.ts';
import type { RecordBase, RecordClass } from '../record.ts';
import { readRecord } from '../record.ts';

export function read<T extends RecordBase>(cls: RecordClass<T>, text: string): T {
  return readRecord(cls, parseJson(text));
}

type Path = readonly (string | number)[];

const PLACEHOLDER = '\u0000edit\u0000';

/**
 * Returns `text` with the value at `path` replaced by `rawJson` (JSON text
 * such as `7.0` or `"7"`), or with the key removed when `rawJson` is
 * undefined. The other values keep their exact source text.
 */
export function edit(text: string, path: Path, rawJson: string | undefined): string {
  const tokens: string[] = [];
  // Keep every number's source text through the round trip.
  const tree = JSON.parse(text, (_k, v, ctx?: { source?: string }) => {
    if (typeof v === 'number' && ctx?.source !== undefined) {
      tokens.push(ctx.source);
      return `\u0000num${tokens.length - 1}\u0000`;
    }
    return v;
  }) as Record<string | number, unknown>;
  let holder: Record<string | number, unknown> = tree;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (rawJson === undefined) delete holder[last];
  else holder[last] = PLACEHOLDER;
  return JSON.stringify(tree, null, 1)
    .replace(/"\\u0000num(\d+)\\u0000"/g, (_m, i: string) => tokens[Number(i)])
    .replace('"\\u0000edit\\u0000"', () => rawJson ?? '');
}
