/*
 * Shows the account centre and starts the actions reached from it. The avatar, user name and
 * masked phone number are read from the user info store during render, while the version label is
 * fetched once after mounting into local state. A new avatar passes through three steps, each
 * started by the one before: pick and compress an image, post its address, then write that address
 * to the store. The name, password and phone rows only navigate to other routes, and the last
 * button logs out through SessionManager.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAppStores } from '@/core/state/appStores';
import { BannerAdView } from '@/core/bridge/NativeAdViews';
import { pickAndCompressImage } from '@/core/bridge/ImageUpload';
import { ApiPaths } from '@/core/config/ApiPaths';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { getAppVersionLabel } from '@/core/device/deviceInfo';
import { debugLog } from '@/core/log/debugLog';
import { usePageContext } from '@/core/navigation/usePageContext';
import { SessionManager } from '@/core/session/SessionManager';
import { useStore } from '@/core/state/useStore';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { GradientButton } from '@/core/ui/views/GradientButton';
import { MenuRow } from '@/core/ui/views/MenuRow';
import { post } from '../post';
import { ProfileFormPage, SmallSpace } from './ProfileFormPage';
import { avatarAddress, LOGO_ASSET } from './userPerCenter';
import { recordWriterFor } from './userRecordUpdate';

/**
 * Keeps a row's value on one line, at most 60% of the row's width. The ellipsis needs both the
 * hidden overflow and the nowrap setting; without either, long text would wrap or spill out.
 */
function TrailingText({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        flex: 'none',
        maxWidth: '60%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        color: TextColors.colorGrey858585,
        fontSize: scaleFont(FontSizes.fontSize30),
      }}
    >
      {children}
    </span>
  );
}

/**
 * Draws the user's picture, or the logo when avatarAddress gives null or undefined. With
 * border-box sizing the 2px border lies inside the scaled size, so the image gets that size less
 * 4px each way.
 */
function Avatar({ headImage }: { headImage: string | undefined }) {
  const size = scaleWidth(80);
  return (
    <span
      style={{
        flex: 'none',
        width: size,
        height: size,
        boxSizing: 'border-box',
        border: `2px solid ${ThemeColors.colorGreyEDEDED}`,
        borderRadius: 50,
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      <img
        src={avatarAddress(headImage) ?? assetUrl(LOGO_ASSET)}
        alt="头像"
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </span>
  );
}

/** The account centre: avatar, user name, the password and phone pages, the version and logout. */
export function UserPerCenterPage() {
  useScreenAdapter();
  const context = usePageContext();
  const userInfoStore = useStore(useAppStores().userInfoStore);
  const [versionLabel, setVersionLabel] = useState('');

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a version label arriving after
    // unmounting is dropped instead of being set as state.
    let live = true;
    getAppVersionLabel().then(
      (label) => {
        if (live) setVersionLabel(label);
      },
      (error: unknown) => {
        // Without the platform's answer the row stays empty; nothing else depends on it.
        debugLog(`读取版本号失败: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const changeAvatar = () => {
    void pickAndCompressImage(context, (url) => {
      // Made before the request is sent and used only in its success handler. Created inside
      // onSuccess, it would be built from the store as it stands when the answer arrives.
      const write = recordWriterFor(userInfoStore);
      post(context, ApiPaths.apiUserUpdate, {
        params: { headImage: url },
        onSuccess: () => {
          // Stores the same address that was posted, and only on success, so a failed update
          // leaves the shown avatar unchanged.
          write((user) => user.setHeadImage(url));
        },
      });
    });
  };
  // Builds a tap handler for a route. The inner arrow matters: without it, open('/changePhone')
  // would navigate during render instead of on the tap.
  const open = (route: string) => () => void context.navigator.pushNamed(route);

  return (
    <ProfileFormPage page="UserPerCenterPage" title="账户管理" footer={<BannerAdView />}>
      <SmallSpace />
      <MenuRow
        title="头像"
        trailing={<Avatar headImage={userInfoStore.getHeadImage()} />}
        showArrow
        onTap={changeAvatar}
      />
      <MenuRow
        title="用户名"
        trailing={<TrailingText>{userInfoStore.getDisplayName()}</TrailingText>}
        showArrow
        onTap={open('/userPerCenterUpdateName')}
      />
      <SmallSpace />
      <MenuRow title="修改登录密码" showArrow onTap={open('/changeLoginPwd')} />
      <MenuRow
        title="手机号绑定"
        trailing={<TrailingText>{userInfoStore.getMaskedPhoneNumber()}</TrailingText>}
        showArrow
        onTap={open('/changePhone')}
      />
      <MenuRow title="当前版本号" trailing={<TrailingText>{versionLabel}</TrailingText>} />
      <SmallSpace />
      <GradientButton caption="退出" onPressed={() => void SessionManager.logout(context)} />
      <div style={{ height: scaleHeight(200) }} />
    </ProfileFormPage>
  );
}
