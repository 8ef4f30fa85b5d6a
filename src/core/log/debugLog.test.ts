/*
 * Captures printed lines in an array to check where debugLog cuts long text and that it stays
 * silent when switched off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, setLogForTests } from './debugLog';

describe('debugLog', () => {
  // The switch and the sink are module-level variables, so settings left by one test would carry
  // into the next.
  afterEach(() => setLogForTests({ enabled: false, sink: () => {} }));

  it.each([
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1700, [800, 800, 100]],
  ])('a message of %i characters is printed as chunks of %j', (length, chunks) => {
    const lines: string[] = [];
    setLogForTests({ enabled: true, sink: (l) => lines.push(l) });
    debugLog('x'.repeat(length));
    expect(lines.map((l) => l.length)).toEqual(chunks);
  });

  it('prints nothing while the switch is off', () => {
    const lines: string[] = [];
    setLogForTests({ enabled: false, sink: (l) => lines.push(l) });
    debugLog('hello');
    expect(lines).toEqual([]);
  });
});
