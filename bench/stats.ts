/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Runs the works in turn for `rounds` rounds, the one that goes first changing every round, so
 * none always meets a warmer process or page; each is handed the round's number.
 */
export async function takeTurns(
  rounds: number,
  works: readonly ((round: number) => Promise<unknown>)[],
): Promise<void> {
  for (let round = 0; round < rounds; round++)
    for (let k = 0; k < works.length; k++) await works[(round + k) % works.length]!(round);
}
