import type { ReactNode } from 'react';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { scaleWidth, screenHeight, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { spacingUnit } from '@/core/ui/views/spacing';
import {
  AmountLine,
  CloseImage,
  Headline,
  Placed,
  POPUP_FADE_MS,
  PopupArea,
  PopupPage,
} from './popupParts';

export interface RewardPopupProps {
  readonly award: number | string | undefined;
  /** The picture above the texts. */
  readonly image: ReactNode;
  readonly currencyType?: string;
  readonly onClose: () => void;
}

/** Announces an amount earned, with its picture. */
export function RewardPopup({ award, image, currencyType, onClose }: RewardPopupProps) {
  useScreenAdapter();
  return (
    <PopupPage>
      <PopupArea height={screenHeight()}>
        <Placed top={scaleWidth(340)} width={scaleWidth(240)}>
          <div style={{ width: scaleWidth(240) }}>{image}</div>
        </Placed>
        <Placed top={scaleWidth(650)}>
          <Headline />
        </Placed>
        <Placed top={scaleWidth(720)}>
          <AmountLine award={award} currencyType={currencyType} />
        </Placed>
        <Placed top={scaleWidth(300)} right={scaleWidth(4 * spacingUnit)}>
          <CloseImage onTap={onClose} />
        </Placed>
      </PopupArea>
    </PopupPage>
  );
}

/** Opens the reward popup over the page; it closes with its own close control. */
export function showRewardPopup(
  context: PageContext,
  award: number | string | undefined,
  image: ReactNode,
  currencyType?: string,
): ModalHandle {
  return context.navigator.openModal(
    (handle) => (
      <RewardPopup
        award={award}
        image={image}
        currencyType={currencyType}
        onClose={() => handle.close()}
      />
    ),
    { dismissible: false, fadeMs: POPUP_FADE_MS, label: 'rewardPopup' },
  );
}
