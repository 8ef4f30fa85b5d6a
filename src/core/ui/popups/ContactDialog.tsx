import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { MessageTexts } from '@/core/config/MessageTexts';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { read, type JsonObject, type JsonValue } from '@/core/net/json';
import { showToast } from '@/core/ui/DialogHelper';
import { scaleFont, scaleWidth, screenWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { runAfterDelay } from '@/core/util/time';
import { debugLog } from '@/core/log/debugLog';
import { CloseIcon, CopyIcon } from '@/core/ui/views/icons';
import { spacingUnit } from '@/core/ui/views/spacing';
import { openPopup } from './popupParts';
import { popupServices } from './popupServices';

/** One user's contact details. */
export interface ContactInfo {
  readonly mobile?: string;
  readonly telegram?: string;
  readonly wx?: string;
  readonly qq?: string;
}

export const ContactInfo = {
  fromJson(json: JsonValue | undefined): ContactInfo {
    const obj = read.object(json, 'data');
    return {
      mobile: read.text(obj, 'mobile'),
      telegram: read.text(obj, 'telegram'),
      wx: read.text(obj, 'wx'),
      qq: read.text(obj, 'qq'),
    };
  },
  toJson(info: ContactInfo): JsonObject {
    return {
      mobile: info.mobile ?? null,
      telegram: info.telegram ?? null,
      wx: info.wx ?? null,
      qq: info.qq ?? null,
    };
  },
} as const;

/** The edit link opens the contact page this long after the dialog has closed. */
export const EDIT_OPEN_DELAY_MS = 500;
const NOT_FILLED = '尚未填写';

function ContactRow({ label, value }: { label: string; value: string | undefined }) {
  const hasValue = value !== undefined && value !== '';
  const copy = async () => {
    // Only a real value is copied and confirmed; the placeholder is never put on the clipboard.
    if (!hasValue) return;
    try {
      await popupServices().copyToClipboard(value);
    } catch (error) {
      // The clipboard refused (no permission, no focus): nothing was copied, so nothing is confirmed.
      debugLog(`复制失败: ${String(error)}`);
      return;
    }
    showToast(MessageTexts.msgCopySucceeded);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span
        style={{ color: ThemeColors.colorGreyAAAAAA, fontSize: scaleFont(FontSizes.fontSize30) }}
      >
        {label}
        {hasValue ? value : NOT_FILLED}
      </span>
      <button
        type="button"
        aria-label={`复制${label.replace('：', '')}`}
        aria-disabled={!hasValue || undefined}
        onClick={() => void copy()}
        style={{
          padding: 0,
          border: 'none',
          background: 'none',
          lineHeight: 0,
          cursor: hasValue ? 'pointer' : 'default',
          opacity: hasValue ? 1 : 0.4,
        }}
      >
        <CopyIcon size={22} color={ThemeColors.colorPrimary} />
      </button>
    </div>
  );
}

export interface ContactDialogProps {
  readonly callerContext: PageContext;
  readonly contactInfo: ContactInfo;
  readonly editable: boolean;
  readonly handle: ModalHandle;
}

/** One user's contact details in a card, each with a copy button; the user's own can be edited. */
export function ContactDialog({
  callerContext,
  contactInfo,
  editable,
  handle,
}: ContactDialogProps) {
  useScreenAdapter();
  const unit = scaleWidth(spacingUnit);
  const edit = () => {
    handle.close();
    runAfterDelay(EDIT_OPEN_DELAY_MS, () => {
      if (callerContext.isMounted())
        void callerContext.navigator.pushNamed('/userInfo', { userInfo: contactInfo });
    });
  };
  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- the dimmed page around the card: a tap on it closes the dialog as its close button does, and it catches Escape from the card's buttons
    <div
      data-testid="contact-dialog"
      onClick={(e) => {
        if (e.target === e.currentTarget) handle.close();
      }}
      // Whatever a tap beside the card does, Escape does too.
      onKeyDown={(e) => {
        if (e.key === 'Escape') handle.close();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="contact-card"
        style={{
          width: screenWidth() - scaleWidth(140),
          // At least its designed height; a larger system font grows it instead of clipping rows.
          minHeight: scaleWidth(460),
          boxSizing: 'border-box',
          borderRadius: 20,
          background: ThemeColors.colorSurface,
          padding: unit,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => handle.close()}
            style={{
              padding: 0,
              border: 'none',
              background: 'none',
              lineHeight: 0,
              cursor: 'pointer',
            }}
          >
            <CloseIcon size={24} color={TextColors.colorGrey858585} />
          </button>
        </div>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            padding: `0 ${unit}px`,
          }}
        >
          <div style={{ height: unit }} />
          <ContactRow label="联系方式：" value={contactInfo.mobile} />
          <div style={{ height: unit }} />
          <ContactRow label="微信账号：" value={contactInfo.wx} />
          <div style={{ height: unit }} />
          <ContactRow label="电报账号：" value={contactInfo.telegram} />
          <div style={{ height: unit }} />
          <ContactRow label="QQ账号：" value={contactInfo.qq} />
          <div style={{ height: 2 * unit }} />
          {editable ? (
            <button
              type="button"
              onClick={edit}
              style={{
                alignSelf: 'center',
                border: 'none',
                background: 'none',
                color: ThemeColors.colorPrimary,
                fontSize: scaleFont(FontSizes.fontSize28),
                cursor: 'pointer',
              }}
            >
              前往编辑
            </button>
          ) : (
            <div style={{ height: unit }} />
          )}
          <div style={{ height: unit / 2 }} />
        </div>
      </div>
    </div>
  );
}

/** Opens the contact dialog over the calling page; `editable` offers the link to the edit page. */
export function showContactDialog(
  context: PageContext,
  editable: boolean,
  contactInfo: ContactInfo,
): ModalHandle {
  return openPopup(context, 'contactDialog', '联系方式', (handle) => (
    <ContactDialog
      callerContext={context}
      contactInfo={contactInfo}
      editable={editable}
      handle={handle}
    />
  ));
}
