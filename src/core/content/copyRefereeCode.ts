import { copyToClipboard } from '@/core/bridge/clipboard';
import { MessageTexts } from '@/core/config/MessageTexts';
import type { PageContext } from '@/core/navigation/PageContext';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { showToast } from '@/core/ui/DialogHelper';

/**
 * Copies the logged-in user's referee QR-code text. Without a user, or with no text to copy,
 * nothing is copied and no "复制成功!" claims otherwise.
 */
export function copyRefereeCode(
  _context: PageContext,
  copy: (text: string) => void = copyToClipboard,
): void {
  const code = getUserInfoStore().getRefereeQccode();
  if (code === '') return;
  copy(code);
  showToast(MessageTexts.msgCopySucceeded);
}
