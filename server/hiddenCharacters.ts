/**
 * Characters a person cannot see but a screen acts on: control characters (C0, DEL and C1),
 * the bidirectional embeddings, overrides and isolates (which turn "gpj.exe" into "exe.jpg"),
 * and the zero-width characters (which make two equal-looking names differ).
 */
const HIDDEN_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x001f],
  [0x007f, 0x009f],
  [0x200b, 0x200d],
  [0x202a, 0x202e],
  [0x2060, 0x2060],
  [0x2066, 0x2069],
  [0xfeff, 0xfeff],
];

/** Whether `text` holds a character that would let it pass for another text. */
export function hasHiddenCharacters(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (HIDDEN_RANGES.some(([from, to]) => code >= from && code <= to)) return true;
  }
  return false;
}
