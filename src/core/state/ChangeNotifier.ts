/** A value holder that tells its listeners when it changed (the app-wide stores build on it). */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Adds a listener; the returned function removes it again. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes on every notification, for `useSyncExternalStore` snapshots. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
