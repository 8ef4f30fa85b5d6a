import { useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { showNotYetOpen } from '@/core/ui/notYetOpen';
import { GradientButton } from '@/core/ui/views/GradientButton';
import { LabeledTextField } from '@/core/ui/views/LabeledTextField';
import { SmsCodeRow } from '../sms/SmsCodeButton';
import { CodeRowBox, LargeSpace, ProfileFormPage, SmallSpace } from './ProfileFormPage';

/**
 * Where the phone change will live. Until it opens, the form only shows: the code row is given no
 * number (so it asks for one whatever is typed) and the button says the feature is coming.
 */
export function ChangePhonePage() {
  useScreenAdapter();
  return (
    <ProfileFormPage page="ChangePhonePage" title="手机号验证" onSubmit={showNotYetOpen}>
      <SmallSpace />
      <LabeledTextField label="当前手机号" hint="请输入手机号码" />
      <SmallSpace />
      <CodeRowBox>
        <SmsCodeRow busiCode="register" phoneNumber={undefined} />
      </CodeRowBox>
      <LargeSpace />
      <GradientButton caption="确认修改" onPressed={showNotYetOpen} />
    </ProfileFormPage>
  );
}
