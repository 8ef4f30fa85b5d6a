import { useEffect, useReducer, useState } from 'react';
import { FontSizes, TextColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { busyAttributes } from '@/core/ui/busyAction';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { AccountTextInput } from '../views/AccountTextInput';
import { SmsCodeController, type BusiCode, type SmsCodeDeps } from './smsCode';

export interface SmsCodeButtonProps {
  readonly busiCode: BusiCode;
  /** The phone number as the form's phone field holds it now. */
  readonly phoneNumber: string | undefined;
  /** The code text, when the page holds it; otherwise the field keeps its own. */
  readonly value?: string;
  /** Called after every change of the code text. */
  readonly onChanged?: (text: string) => void;
  readonly showUnderline?: boolean;
  /** Tests answer for the captcha and the server here. */
  readonly deps?: Partial<SmsCodeDeps>;
}

/** The code input of the forms, with "获取验证码" at its end and the 60 s countdown. */
export function SmsCodeButton({
  busiCode,
  phoneNumber,
  value,
  onChanged,
  showUnderline = false,
  deps,
}: SmsCodeButtonProps) {
  useScreenAdapter();
  const context = usePageContext();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new SmsCodeController(rerender, deps));
  const [ownText, setOwnText] = useState('');

  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);

  const change = (text: string) => {
    if (value === undefined) setOwnText(text);
    onChanged?.(text);
  };

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        borderBottom: showUnderline ? `1px solid ${TextColors.colorDivider}` : undefined,
      }}
    >
      <AccountTextInput hint="请输入验证码" numeric value={value ?? ownText} onChange={change} />
      <button
        type="button"
        {...busyAttributes(controller.busy)}
        onClick={() => void controller.tap(context, phoneNumber, busiCode)}
        style={{
          flex: 'none',
          border: 'none',
          background: 'none',
          padding: `0 0 0 ${scaleWidth(20)}px`,
          color: TextColors.colorAccentPurple,
          fontSize: scaleFont(FontSizes.fontSize30),
          cursor: controller.busy ? 'progress' : 'pointer',
        }}
      >
        {controller.caption}
      </button>
    </div>
  );
}

export interface SmsCodeRowProps {
  readonly busiCode: BusiCode;
  readonly phoneNumber: string | undefined;
  readonly value?: string;
  readonly onChanged?: (text: string) => void;
}

/** The code input under a "验证码" label, as one section of the password and phone forms. */
export function SmsCodeRow({ busiCode, phoneNumber, value, onChanged }: SmsCodeRowProps) {
  useScreenAdapter();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span
        style={{ color: TextColors.colorGrey333333, fontSize: scaleFont(FontSizes.fontSize30) }}
      >
        验证码
      </span>
      <SmsCodeButton
        busiCode={busiCode}
        phoneNumber={phoneNumber}
        value={value}
        onChanged={onChanged}
        showUnderline={false}
      />
    </div>
  );
}
