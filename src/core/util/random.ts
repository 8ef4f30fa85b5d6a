type RandomSource = () => number;

let source: RandomSource = Math.random;

/** A random integer from 0 up to but not including `bound`. */
export function randomInt(bound: number): number {
  return Math.floor(source() * bound);
}

/** Lets tests fix the random source; pass nothing to restore `Math.random`. */
export function setRandomSourceForTests(next?: RandomSource): void {
  source = next ?? Math.random;
}
