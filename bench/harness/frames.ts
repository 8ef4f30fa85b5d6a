// What the harness pages time with: frames, paints, a wait on the page's state, and scrolling.

/** Resolves at the next frame, with its time. */
export const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Resolves in the frame after the one that drew what was committed: it has been painted. */
export async function painted(): Promise<number> {
  await frame();
  await frame();
  return performance.now();
}

/** Resolves once `check` holds, looking again every `pollMs`; rejects after `timeoutMs`. */
export function until(
  check: () => boolean,
  what: string,
  { timeoutMs = 120_000, pollMs = 1 } = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => {
      if (check()) resolve();
      else if (performance.now() - started > timeoutMs)
        reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, pollMs);
    };
    poll();
  });
}

/**
 * Resolves once `check` holds, looking again after every change of the document, in the task that
 * made it: a wait on a drawing starts its frames where the drawing was committed, as a drawing
 * made by the caller itself does (a timer would add its own delay, often a whole frame).
 */
export function untilDrawn(
  check: () => boolean,
  what: string,
  { timeoutMs = 120_000 } = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (check()) return resolve();
    const done = (error?: Error) => {
      observer.disconnect();
      clearTimeout(timer);
      if (error) reject(error);
      else resolve();
    };
    const observer = new MutationObserver(() => {
      if (check()) done();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const timer = setTimeout(() => done(new Error(`timed out waiting for ${what}`)), timeoutMs);
  });
}

/** Scrolls `scroller` down `step` px a frame for `frames` frames: the median time between frames. */
export async function scrollFrames(
  scroller: HTMLElement,
  frames = 60,
  step = 300,
): Promise<number> {
  const times: number[] = [await frame()];
  for (let i = 0; i < frames; i++) {
    scroller.scrollTop += step;
    times.push(await frame());
  }
  const gaps = times
    .slice(1)
    .map((t, i) => t - times[i]!)
    .sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)]!;
}
