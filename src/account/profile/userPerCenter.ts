import { MessageTexts } from '@/core/config/MessageTexts';
import { isWebViewUrl } from '@/core/ui/urlGuard';

export const LOGO_ASSET = 'lib/assets/images/main/logo.png';

/** The name is sent as typed: only an empty field is refused, a name of spaces is a name. */
export function checkNickName(text: string): string | undefined {
  return text === '' ? MessageTexts.msgEnterUserName : undefined;
}

/**
 * The picture the avatar row loads: the user's own when it is a web address, otherwise undefined
 * (the row shows the logo). Anything else from the record (a script or file address) is not loaded.
 */
export function avatarAddress(headImage: string | undefined): string | undefined {
  if (headImage === undefined) return undefined;
  const address = headImage.trim();
  return isWebViewUrl(address) ? address : undefined;
}
