import { MessageTexts } from '@/core/config/MessageTexts';
import { showToast } from './DialogHelper';

/** What a button of a feature that is not open yet answers, every time it is pressed. */
export function showNotYetOpen(): void {
  showToast(MessageTexts.msgComingSoon);
}
