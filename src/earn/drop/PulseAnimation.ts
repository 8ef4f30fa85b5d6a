import type { ScaleAnimation } from '@/core/ui/popups';

/** One way of the pulse; it then runs back, and forth again, while it is running. */
export const PULSE_MS = 1000;
const FRAME_MS = 1000 / 60;

/** The double button's scale at `elapsed` ms: a decelerating curve from 1 to 1.2 and back. */
export function pulseScale(elapsed: number): number {
  const phase = (elapsed % (2 * PULSE_MS)) / PULSE_MS;
  const t = phase <= 1 ? phase : 2 - phase;
  return 1 + 0.2 * (1 - (1 - t) ** 2);
}

/** The pulse of the double-reward popup's button, owned by the screen that opened the popup. */
export class PulseAnimation implements ScaleAnimation {
  value = 1;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    const started = this.now();
    this.timer = setInterval(() => {
      this.value = pulseScale(this.now() - started);
      for (const listener of [...this.listeners]) listener();
    }, FRAME_MS);
  }

  /** Ends the pulse; it never starts again by itself. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
