import { Clipboard } from '@capacitor/clipboard';
import { MessageTexts } from '@/core/config/MessageTexts';
import { debugLog } from '@/core/log/debugLog';
import { showToast } from '@/core/ui/DialogHelper';

type ClipboardWriter = (text: string) => Promise<void>;

const systemWriter: ClipboardWriter = async (text) => {
  await Clipboard.write({ string: text });
};

let writer: ClipboardWriter = systemWriter;

export function setClipboardWriterForTests(next: ClipboardWriter | undefined): void {
  writer = next ?? systemWriter;
}

/**
 * Puts `text` on the clipboard and then says "复制成功!". Nothing to copy (an empty or absent
 * text), or a clipboard that refused, copies nothing and claims nothing.
 */
export async function copyWithToast(text: string | undefined): Promise<boolean> {
  if (text === undefined || text === '') return false;
  try {
    await writer(text);
  } catch (error) {
    debugLog(`复制失败: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  showToast(MessageTexts.msgCopySucceeded);
  return true;
}
