import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/**
 * Announces that the earn section's task status changed (or a login reset it). It keeps nothing:
 * listeners go and ask for the status themselves.
 */
export class AdStatusStore extends ChangeNotifier {
  async setAdStatus(_status: unknown): Promise<void> {
    this.notifyListeners();
  }

  async notifyAdStatusChanged(): Promise<void> {
    this.notifyListeners();
  }
}
