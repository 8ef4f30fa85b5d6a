import { useState } from 'react';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import type { PageContext } from '@/core/navigation/PageContext';
import { formatDecimal } from '@/core/net/json';
import { showToast } from '@/core/ui/DialogHelper';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { EnterSubmits } from '@/core/ui/views/EnterSubmits';
import { LabeledTextField } from '@/core/ui/views/LabeledTextField';
import { checkTradePwd } from './transferChecks';

/** What the confirm step shows before a transfer is sent. */
export interface TransferConfirmDetails {
  readonly amount: string;
  readonly address: string;
  readonly currencyType: string;
  /** The fee in percent as the terms sent it; none while they lack it. */
  readonly serviceChargeRate?: string;
  /** The user has a payment password, so the step asks for it. */
  readonly askPassword: boolean;
}

export const TRANSFER_CONFIRM_TITLE = '确认转出';

const buttonStyle = {
  border: 'none',
  background: 'none',
  padding: '8px 12px',
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

function TransferConfirmView({
  details,
  onCancel,
  onConfirm,
}: {
  details: TransferConfirmDetails;
  onCancel: () => void;
  onConfirm: (tradePwd: string) => void;
}) {
  useScreenAdapter();
  // Kept in this view only: it goes when the dialog closes.
  const [tradePwd, setTradePwd] = useState('');
  const font = scaleFont(FontSizes.fontSizeBody);
  const confirm = () => {
    if (details.askPassword) {
      const failed = checkTradePwd(tradePwd);
      if (failed) {
        showToast(failed);
        return;
      }
    }
    onConfirm(details.askPassword ? tradePwd : '');
  };
  const rate =
    details.serviceChargeRate === undefined ? '' : formatDecimal(details.serviceChargeRate);
  return (
    <div
      style={{
        background: ThemeColors.colorSurface,
        borderRadius: 12,
        padding: `${scaleWidth(40)}px ${scaleWidth(30)}px ${scaleWidth(16)}px`,
        width: scaleWidth(600),
        maxWidth: 'calc(100% - 48px)',
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ margin: 0, color: TextColors.colorGrey333333, fontSize: font, fontWeight: 600 }}>
        {TRANSFER_CONFIRM_TITLE}
      </h2>
      <div
        style={{
          marginTop: scaleWidth(24),
          fontSize: scaleFont(FontSizes.fontSize28),
          color: TextColors.colorGrey666666,
          lineHeight: 1.6,
          wordBreak: 'break-all',
        }}
      >
        <p style={{ margin: 0 }}>{`转出数量：${details.amount} ${details.currencyType}`}</p>
        <p style={{ margin: 0 }}>{`转出地址：${details.address}`}</p>
        <p style={{ margin: 0 }}>{`服务手续费：${rate}%`}</p>
      </div>
      {details.askPassword && (
        <EnterSubmits onSubmit={confirm}>
          <LabeledTextField
            label="支付密码"
            hint="请输入支付密码"
            obscureText
            keyboardType="number"
            value={tradePwd}
            onChanged={setTradePwd}
          />
        </EnterSubmits>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: scaleWidth(16) }}>
        <button
          type="button"
          onClick={onCancel}
          style={{ ...buttonStyle, color: TextColors.colorGrey858585, fontSize: font }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={confirm}
          style={{ ...buttonStyle, color: TextColors.colorConfirmOrange, fontSize: font }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * Shows what is about to be sent and, when the user has a payment password, asks for it. Settles
 * with the password ("" when none is asked for), or with none when the user cancels (a tap
 * outside and the back button cancel too). A wrong password format keeps the dialog open.
 */
export function showTransferConfirmDialog(
  context: PageContext,
  details: TransferConfirmDetails,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    const handle = context.navigator.openModal(
      (own) => (
        <TransferConfirmView
          details={details}
          onCancel={() => {
            own.close();
            resolve(undefined);
          }}
          onConfirm={(tradePwd) => {
            resolve(tradePwd);
            own.close();
          }}
        />
      ),
      {
        dismissible: true,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        label: 'transferConfirm',
        role: 'alertdialog',
        name: TRANSFER_CONFIRM_TITLE,
      },
    );
    void handle.closed.then(() => resolve(undefined));
  });
}
