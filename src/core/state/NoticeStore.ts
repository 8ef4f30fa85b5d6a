import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** The home notice marquee text; none until the first notice answer. */
export class NoticeStore extends ChangeNotifier {
  private text: string | undefined;

  get noticeText(): string | undefined {
    return this.text;
  }

  /** Keeps the text and notifies, also when it is unchanged, so the marquee restarts with it. */
  setNoticeText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}
