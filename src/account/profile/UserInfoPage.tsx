/*
 * Edits one user's contact details, mobile, Telegram, WeChat and QQ, and posts them to the server.
 * The route arguments seed the four fields and also decide the button's caption. Typing changes a
 * single state object, and both the form's submit and the button run the same save action, which
 * builds its parameters from that object. Success shows a toast and starts a timer that closes the
 * page.
 */
import { useState } from 'react';
import { ApiPaths } from '@/core/config/ApiPaths';
import { MessageTexts } from '@/core/config/MessageTexts';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { useMountedTimer } from '@/core/navigation/usePageTimers';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { post } from '../post';
import { useBusyAction } from '@/core/ui/busyAction';
import { showToast } from '@/core/ui/DialogHelper';
import { useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { GradientButton } from '@/core/ui/views/GradientButton';
import { LabeledTextField } from '@/core/ui/views/LabeledTextField';
import { closeIfInFront } from '../login/handleLoginSuccess';
import { dismissKeyboard } from '@/core/ui/keyboard';
import { LargeSpace, ProfileFormPage, SmallSpace } from './ProfileFormPage';
import {
  contactParams,
  contactTextsOf,
  mobileFilters,
  saveButtonLabel,
  type ContactTexts,
} from './userInfoForm';

const ROUTE = '/userInfo';
/** The saved toast is seen before the page goes. */
export const CLOSE_DELAY_MS = 1000;

/** The contact details the user's team sees: entered for the first time, or edited. */
export function UserInfoPage({ args }: { args: RouteArgs | undefined }) {
  useScreenAdapter();
  const context = usePageContext();
  const timers = useMountedTimer();
  // The initialiser function runs on the first render only, so a later change of args does not
  // overwrite what the user has typed.
  const [texts, setTexts] = useState(() => contactTextsOf(args));
  // Returns a handler bound to one field: edit('qq')('123') replaces qq and copies the other
  // three. The updater form works on the latest state, so two edits before a render are both kept.
  const edit = (field: keyof ContactTexts) => (text: string) =>
    setTexts((t) => ({ ...t, [field]: text }));

  const save = useBusyAction(() => {
    dismissKeyboard();
    // Returning the call's result hands it to useBusyAction; without the return, the action would
    // have nothing to wait on.
    return postUntilEnd(
      context,
      ApiPaths.apiUserUpdateContact,
      {
        params: contactParams(texts),
        showLoading: true,
        onSuccess: () => {
          showToast(MessageTexts.msgSaveSucceeded);
          // The user may leave during the 1000 ms wait, so the close goes through closeIfInFront
          // with this page's route instead of closing unconditionally.
          timers.after(CLOSE_DELAY_MS, () => closeIfInFront(context, ROUTE));
        },
      },
      post,
    );
  });

  return (
    <ProfileFormPage page="UserInfoPage" title="信息填写" onSubmit={save.run}>
      <SmallSpace />
      <LabeledTextField
        label="手机号"
        hint="请输入手机号"
        keyboardType="number"
        inputFormatters={mobileFilters}
        value={texts.mobile}
        onChanged={edit('mobile')}
      />
      <SmallSpace />
      <LabeledTextField
        label="电报号"
        hint="请输入电报号"
        keyboardType="visiblePassword"
        value={texts.telegram}
        onChanged={edit('telegram')}
      />
      <SmallSpace />
      <LabeledTextField
        label="微信号"
        hint="请输入微信号"
        value={texts.wx}
        onChanged={edit('wx')}
      />
      <SmallSpace />
      <LabeledTextField
        label="QQ号"
        hint="请输入QQ号"
        keyboardType="number"
        value={texts.qq}
        onChanged={edit('qq')}
      />
      <LargeSpace />
      <GradientButton caption={saveButtonLabel(args)} busy={save.busy} onPressed={save.run} />
    </ProfileFormPage>
  );
}
