/**
 * The first 8 characters, twelve asterisks, the last 8 (for chain addresses). A text of 16 is
 * masked too (its halves meet); a shorter one would show overlapping halves, so it is shown as it is.
 */
export function maskMiddle(text: string): string {
  if (text.length < 16) return text;
  return `${text.slice(0, 8)}************${text.slice(-8)}`;
}
