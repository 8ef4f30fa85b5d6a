// The real app with the reward popups opened by their own openers, as the earning pages open them
// (a sign-in, a cumulative video, a claim and its double, a share reward, the treasure box), so
// that their layout can be looked at without playing each flow to its end.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppNavigator } from '@/app/appNavigator';
import { AppRoot } from '@/app/AppRoot';
import { initCaptcha } from '@/core/bridge/CaptchaFlow';
import type { PageContext } from '@/core/navigation/PageContext';
import {
  showCountdownRewardPopup,
  showDoubleRewardPopup,
  showRewardPopup,
  showShareRewardDialog,
  showSignInSuccessDialog,
} from '@/core/ui/popups';
import { assetUrl } from '@/core/ui/views/assetUrl';

export type PopupName = 'signIn' | 'cumulative' | 'double' | 'reward' | 'share' | 'treasureBox';

export interface PopupsHarness {
  /** Opens the popup and answers the label its modal entry carries. */
  open(name: PopupName): string;
}

declare global {
  interface Window {
    popupsHarness?: PopupsHarness;
  }
}

/** A popup's picture as the airdrop details page hands it over. */
const picture = (path: string) => (
  <img src={assetUrl(path)} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />
);

async function main(): Promise<void> {
  await initCaptcha();
  const navigator = createAppNavigator();
  const context: PageContext = { navigator, isMounted: () => true };
  window.popupsHarness = {
    open(name) {
      switch (name) {
        case 'signIn':
          showSignInSuccessDialog(context, '完成签到任务，更多好礼等你拿！', 10);
          return 'signInSuccessDialog';
        case 'cumulative':
          showSignInSuccessDialog(context, '完成日积月累任务，更多好礼等你拿！', '2.5');
          return 'signInSuccessDialog';
        case 'double':
          showDoubleRewardPopup(context, {
            award: '12.5',
            doubleAwardConsume: 20,
            doubleAwardStatus: 0,
            image: picture('lib/assets/images/drop/drop_scandy.png'),
            weChatInstalled: false,
            currencyType: 'CANDY',
          });
          return 'doubleRewardPopup';
        case 'reward':
          showRewardPopup(context, '12.5', picture('lib/assets/images/main/logo.png'), 'CANDY');
          return 'rewardPopup';
        case 'share':
          showShareRewardDialog(context, 'CANDY', '0.5');
          return 'shareRewardDialog';
        case 'treasureBox':
          showCountdownRewardPopup(context, '00时29分59秒', '3.0', 'MEOW');
          return 'countdownRewardPopup';
      }
    },
  };
  const container = document.getElementById('root');
  if (container)
    createRoot(container).render(
      <StrictMode>
        <AppRoot navigator={navigator} />
      </StrictMode>,
    );
}

void main();
