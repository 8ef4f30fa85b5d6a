/*
 * Form page that checks a name and ID number locally, posts them, and turns the answer into the
 * `isRealname` flag of the stored user. The typed values live in component state; `checkRealName`
 * stops a bad form before any request. A readable answer passes through `RealNameResult`, then the
 * record writer, then a delayed close. An unreadable one ends at a toast, with the record
 * untouched and the page still open.
 */
import { useState } from 'react';
import { useAppStores } from '@/core/state/appStores';
import { BannerAdView } from '@/core/bridge/NativeAdViews';
import { ApiPaths } from '@/core/config/ApiPaths';
import { debugLog } from '@/core/log/debugLog';
import { usePageContext } from '@/core/navigation/usePageContext';
import { useMountedTimer } from '@/core/navigation/usePageTimers';
import { UNKNOWN_ERROR } from '@/core/net/ApiResponse';
import { JsonShapeError } from '@/core/net/json';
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
import { checkRealName, RealNameResult } from './userReal';
import { recordWriterFor } from './userRecordUpdate';

const ROUTE = '/userReal';
/** The server's verdict stays readable before the page goes, whatever the verdict. */
export const CLOSE_DELAY_MS = 2000;

/** Sends the legal name and ID card number for the real-name check the wallet needs. */
export function UserRealPage() {
  useScreenAdapter();
  const context = usePageContext();
  const timers = useMountedTimer();
  const { userInfoStore } = useAppStores();
  const [name, setName] = useState('');
  const [idCardNo, setIdCardNo] = useState('');

  // Both the form's own submit and the button call this action through `submit.run`, so the checks
  // here cover either way in.
  const submit = useBusyAction(() => {
    dismissKeyboard();
    const failed = checkRealName({ name, idCardNo });
    if (failed) {
      showToast(failed);
      return;
    }
    // Must be made before the request goes out: the writer remembers the session current at this
    // moment. Made inside `onSuccess`, it would take the session of whoever is logged in by then
    // and could mark the wrong user.
    const write = recordWriterFor(userInfoStore);
    return postUntilEnd(
      context,
      ApiPaths.apiUserRealNameAuthentication,
      {
        params: { idCardNo, realName: name },
        showLoading: true,
        onSuccess: (response) => {
          let result: RealNameResult;
          try {
            result = RealNameResult.fromJson(response.data);
          } catch (error) {
            // Only a wrongly shaped answer is turned into a toast; any other error is a
            // programming fault and must not be hidden as one.
            if (!(error instanceof JsonShapeError)) throw error;
            // A verdict that cannot be read is no verdict: the user stays as they were and may retry.
            debugLog(`实名认证应答无法读取: ${error.message}`);
            showToast(UNKNOWN_ERROR);
            return;
          }
          showToast(response.status.msg);
          // Runs for a refusal too: "success" stores 1, any other status stores 0. After a logout
          // the writer changes nothing and returns false, which is ignored here.
          write((user) => user.setIsRealname(result.isRealname));
          timers.after(CLOSE_DELAY_MS, () => closeIfInFront(context, ROUTE));
        },
      },
      post,
    );
  });

  return (
    <ProfileFormPage
      page="UserRealPage"
      title="实名认证"
      onSubmit={submit.run}
      footer={<BannerAdView />}
    >
      <LabeledTextField label="真实姓名" hint="请输入真实姓名" value={name} onChanged={setName} />
      <SmallSpace />
      <LabeledTextField
        label="身份证号"
        hint="请输入身份证号"
        keyboardType="visiblePassword"
        value={idCardNo}
        onChanged={setIdCardNo}
      />
      <SmallSpace />
      <GradientButton caption="立即认证" busy={submit.busy} onPressed={submit.run} />
      <LargeSpace />
    </ProfileFormPage>
  );
}
