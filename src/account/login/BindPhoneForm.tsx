/*
 * Collects the phone number, the SMS code and, when the flow asks for it, the invitation code, and
 * passes them to checkPhoneNumber. Enter and the button start the same busy action. The flow reads
 * the texts through a getter, can reveal the invitation row, and reports back through the caller's
 * two callbacks.
 */
import { useRef, useState } from 'react';
import type { JsonValue } from '@/core/net/json';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { useBusyAction } from '@/core/ui/busyAction';
import { EnterSubmits } from '@/core/ui/views/EnterSubmits';
import { SubmitButton } from '@/core/ui/views/SubmitButton';
import { SmsCodeButton } from '../sms/SmsCodeButton';
import { AccountTextInput } from '../views/AccountTextInput';
import { FormColumn, FormRow } from '../views/FormRow';
import { dismissKeyboard } from '@/core/ui/keyboard';
import { checkPhoneNumber, type BindFormTexts } from './bindFlow';

export interface BindPhoneFormProps {
  readonly onLoggedIn: (data: JsonValue | undefined) => void;
  /**
   * LoginBindPage answers this by closing itself, which returns the user to the login page below.
   */
  readonly onWeChatUnknown: () => void;
}

/** The binding form: phone number, SMS code and, for a new number, the invitation code. */
export function BindPhoneForm({ onLoggedIn, onWeChatUnknown }: BindPhoneFormProps) {
  useScreenAdapter();
  const context = usePageContext();
  const [texts, setTexts] = useState<BindFormTexts>({
    account: '',
    code: '',
    invitation: '',
    invitationVisible: false,
  });
  // The flow reads the texts when the server answers, which is after this render.
  const latest = useRef(texts);
  // Merges into the ref, not into the `texts` of this render, so two changes made before the next
  // render both survive. Ref and state must change together: the flow reads the first, the inputs
  // show the second.
  const update = (change: Partial<BindFormTexts>) => {
    latest.current = { ...latest.current, ...change };
    setTexts(latest.current);
  };

  const bind = useBusyAction(() => {
    dismissKeyboard();
    return checkPhoneNumber({
      context,
      form: () => latest.current,
      // Goes through `update` because the next keystroke rebuilds the state from the ref; a flag
      // set only in state would be lost and the row would vanish.
      setInvitationVisible: (invitationVisible) => update({ invitationVisible }),
      onLoggedIn,
      onWeChatUnknown,
    });
  });

  return (
    <>
      <EnterSubmits onSubmit={bind.run}>
        <FormColumn width={scaleWidth(600)}>
          <FormRow>
            <AccountTextInput
              hint="请输入账号"
              numeric
              value={texts.account}
              onChange={(account) => update({ account })}
            />
          </FormRow>
          <SmsCodeButton
            busiCode="register"
            phoneNumber={texts.account}
            value={texts.code}
            onChanged={(code) => update({ code })}
            showUnderline
          />
          {texts.invitationVisible && (
            <FormRow>
              <AccountTextInput
                hint="请输入邀请码(不填则使用平台默认验证码)"
                value={texts.invitation}
                onChange={(invitation) => update({ invitation })}
              />
            </FormRow>
          )}
        </FormColumn>
      </EnterSubmits>
      <div style={{ height: scaleHeight(80) }} />
      <SubmitButton caption="立即绑定" loading={bind.busy} onPressed={bind.run} />
    </>
  );
}
