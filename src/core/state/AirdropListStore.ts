import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** Announces that the candy airdrop list was loaded; the list itself is not kept. */
export class AirdropListStore extends ChangeNotifier {
  set(_plans: readonly unknown[]): void {
    this.notifyListeners();
  }
}
