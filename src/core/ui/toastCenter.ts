import { ChangeNotifier } from '@/core/state/ChangeNotifier';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

/** The toasts currently on screen; the toast host view renders them and removes them when they expire. */
export class ToastCenter extends ChangeNotifier {
  private entries: readonly ToastEntry[] = [];
  private nextId = 1;
  /** Every text shown since start, newest last (tests and diagnostics read it). */
  readonly history: string[] = [];

  get current(): readonly ToastEntry[] {
    return this.entries;
  }

  show(text: string): ToastEntry {
    const entry = { id: this.nextId++, text };
    this.history.push(text);
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry;
  }

  dismiss(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.notifyListeners();
  }
}

export const toastCenter = new ToastCenter();
