import { FontSizes, TextColors } from '@/core/config/colors';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { scaleFont, scaleWidth, screenWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { spacingUnit } from '@/core/ui/views/spacing';
import {
  AmountLine,
  CloseImage,
  Headline,
  openPopup,
  Placed,
  PopupArea,
  PopupCard,
  PopupPage,
} from './popupParts';

export interface CountdownRewardPopupProps {
  /** The time until the next reward, already written out. */
  readonly nextTimeText: string;
  readonly award: number | string | undefined;
  readonly currencyType?: string;
  readonly onClose: () => void;
}

/** Announces a timed reward and how long until the next one. */
export function CountdownRewardPopup({
  nextTimeText,
  award,
  currencyType,
  onClose,
}: CountdownRewardPopupProps) {
  useScreenAdapter();
  return (
    <PopupPage>
      <PopupArea height={screenWidth() + scaleWidth(300)}>
        <PopupCard
          image="lib/assets/images/popup/in_bg.png"
          top={scaleWidth(100)}
          width={screenWidth() - scaleWidth(120)}
        />
        <Placed bottom={scaleWidth(240)}>
          <Headline />
        </Placed>
        <Placed bottom={scaleWidth(180)}>
          <AmountLine award={award} currencyType={currencyType} />
        </Placed>
        {/* Under the amount, on the card's dark panel: above the card it would stand on the page. */}
        <Placed bottom={scaleWidth(110)}>
          <span style={{ color: TextColors.colorWhite, fontSize: scaleFont(FontSizes.fontSize24) }}>
            距离下次奖励发放还有：{nextTimeText}
          </span>
        </Placed>
        <Placed top={scaleWidth(spacingUnit)} right={scaleWidth(2 * spacingUnit)}>
          <CloseImage onTap={onClose} />
        </Placed>
      </PopupArea>
    </PopupPage>
  );
}

/** Opens the timed reward popup; it closes with its own close control. */
export function showCountdownRewardPopup(
  context: PageContext,
  nextTimeText: string,
  award: number | string | undefined,
  currencyType?: string,
): ModalHandle {
  return openPopup(context, 'countdownRewardPopup', '恭喜你获得', (handle) => (
    <CountdownRewardPopup
      nextTimeText={nextTimeText}
      award={award}
      currencyType={currencyType}
      onClose={() => handle.close()}
    />
  ));
}
