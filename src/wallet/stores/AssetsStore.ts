import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** The last assets summary the server sent ("/api/myAssets"), or none. */
export class AssetsStore extends ChangeNotifier {
  private summary: unknown;

  get assets(): unknown {
    return this.summary;
  }

  /** Keeps the summary (undefined clears it, as after a login) and notifies. */
  setAssets(summary: unknown): void {
    this.summary = summary;
    this.notifyListeners();
  }
}
