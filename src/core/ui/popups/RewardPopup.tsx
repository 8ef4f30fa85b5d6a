/*
 * Shows an earned amount with its picture, unit and close image on an area as high as the screen.
 * The show function opens the component as a modal entry and returns the handle to the caller, and
 * the close image closes that same handle. The component keeps no state and leaves closing to its
 * owner.
 */
import type { ReactNode } from 'react';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { scaleWidth, screenHeight, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { spacingUnit } from '@/core/ui/views/spacing';
import { CloseImage, openPopup, Placed, PopupArea, PopupPage, RewardLines } from './popupParts';

export interface RewardPopupProps {
  /**
   * Numbers and decimal strings are both accepted; 5 is shown as 5.0.
   */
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
        <RewardLines
          image={image}
          award={award}
          currencyType={currencyType}
          card="lib/assets/images/popup/reward_card.png"
        />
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
  // The handle comes from the opener, so a tap closes this entry even when other modals are open.
  return openPopup(context, 'rewardPopup', '恭喜你获得', (handle) => (
    <RewardPopup
      award={award}
      image={image}
      currencyType={currencyType}
      onClose={() => handle.close()}
    />
  ));
}
