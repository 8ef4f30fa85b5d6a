/*
 * Lets the user enter a new name, checks it locally, posts it and then copies it to the user info
 * store. The form's submit and the button share one busy action. The field starts empty and is not
 * filled with the current name.
 */
import { useState } from 'react';
import { useAppStores } from '@/core/state/appStores';
import { ApiPaths } from '@/core/config/ApiPaths';
import { usePageContext } from '@/core/navigation/usePageContext';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { post } from '../post';
import { useBusyAction } from '@/core/ui/busyAction';
import { showToast } from '@/core/ui/DialogHelper';
import { useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { GradientButton } from '@/core/ui/views/GradientButton';
import { LabeledTextField } from '@/core/ui/views/LabeledTextField';
import { ProfileFormPage, SmallSpace } from './ProfileFormPage';
import { checkNickName } from './userPerCenter';
import { recordWriterFor } from './userRecordUpdate';

/** Changes the user name; every view of the user shows the new one as soon as the server took it. */
export function UserPerCenterUpdateNamePage() {
  useScreenAdapter();
  const context = usePageContext();
  const { userInfoStore } = useAppStores();
  const [name, setName] = useState('');

  const submit = useBusyAction(() => {
    const failed = checkNickName(name);
    // A truthy result from checkNickName is the message to show, and the action ends here without
    // a request; a falsy one lets the name through.
    if (failed) {
      showToast(failed);
      return;
    }
    // Obtained before the request, as its success handler runs later, when the store may have
    // changed.
    const write = recordWriterFor(userInfoStore);
    return postUntilEnd(
      context,
      ApiPaths.apiUserUpdate,
      {
        params: { nickName: name },
        showLoading: true,
        onSuccess: (response) => {
          showToast(response.status.msg);
          // The name here is the one captured at submit: if "Ann" is sent and the field then
          // becomes "Anna", "Ann" is stored, matching what was posted.
          write((user) => user.setNickName(name));
          // Runs after the store write, so the new name is in place before the page goes. Where
          // the context has no closePage, the call is skipped.
          context.closePage?.();
        },
      },
      post,
    );
  });

  return (
    <ProfileFormPage page="UserPerCenterUpdateNamePage" title="修改用户名" onSubmit={submit.run}>
      <SmallSpace />
      <LabeledTextField label="更换用户名" hint="请输入用户名" value={name} onChanged={setName} />
      <SmallSpace />
      <GradientButton caption="确认" busy={submit.busy} onPressed={submit.run} />
    </ProfileFormPage>
  );
}
