/** A draw in [0, 1). */
type RandomSource = () => number;

/**
 * Draws from the platform's cryptographic generator: the install identity and the fallback device
 * id tell phones apart, so they must not be guessable from the time or a seeded generator.
 * 53 random bits fill a double's whole mantissa.
 */
const cryptoSource: RandomSource = () => {
  const [high = 0, low = 0] = crypto.getRandomValues(new Uint32Array(2));
  return ((high >>> 5) * 2 ** 26 + (low >>> 6)) / 2 ** 53;
};

let source: RandomSource = cryptoSource;

/** A random integer from 0 up to but not including `bound`. */
export function randomInt(bound: number): number {
  return Math.floor(source() * bound);
}

/** Lets tests fix the random source; pass nothing to restore the cryptographic one. */
export function setRandomSourceForTests(next?: RandomSource): void {
  source = next ?? cryptoSource;
}
