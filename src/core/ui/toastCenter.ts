import { platformCode } from '@/core/device/platform';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { runAfterDelay } from '@/core/util/time';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

/** The short display time: Android's short toast, one second where the time is given in seconds. */
export function toastDurationMs(): number {
  return platformCode() === 'az' ? 2000 : 1000;
}

/** The toasts currently on screen; the toast host view renders them. Each leaves after the short display time. */
export class ToastCenter extends ChangeNotifier {
  private entries: readonly ToastEntry[] = [];
  private readonly expiries = new Map<number, () => void>();
  private nextId = 1;
  /** Every text shown since start, newest last (tests and diagnostics read it). */
  readonly history: string[] = [];

  get current(): readonly ToastEntry[] {
    return this.entries;
  }

  /**
   * Shows `text` at once, unless the same text is on screen already: one outage fails several
   * parallel requests with one message, and the user needs to read it once.
   */
  show(text: string): void {
    if (this.entries.some((e) => e.text === text)) return;
    const entry = { id: this.nextId++, text };
    this.history.push(text);
    this.entries = [...this.entries, entry];
    this.expireLater(entry.id);
    this.notifyListeners();
  }

  /** The host has appeared: toasts shown before it get their full time from now on. */
  hostAttached(): void {
    for (const entry of this.entries) this.expireLater(entry.id);
  }

  dismiss(id: number): void {
    this.expiries.get(id)?.();
    this.expiries.delete(id);
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.notifyListeners();
  }

  /** Tests start with no toast on screen and an empty history. */
  resetForTests(): void {
    for (const cancel of this.expiries.values()) cancel();
    this.expiries.clear();
    this.entries = [];
    this.history.length = 0;
    this.notifyListeners();
  }

  private expireLater(id: number): void {
    this.expiries.get(id)?.();
    this.expiries.set(
      id,
      runAfterDelay(toastDurationMs(), () => this.dismiss(id)),
    );
  }
}

export const toastCenter = new ToastCenter();
