import { FontSizes, TextColors } from '@/core/config/colors';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { read, type JsonObject, type JsonValue, jsonNumber } from '@/core/net/json';
import { scaleFont, scaleWidth, screenWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { spacingUnit } from '@/core/ui/views/spacing';
import {
  awardText,
  CloseImage,
  openPopup,
  Placed,
  PopupArea,
  PopupCard,
  PopupPage,
} from './popupParts';

/** The answer of a share reward. */
export interface ShareAward {
  readonly currencyType?: string;
  /** The amount as the server wrote it ("0.5"). */
  readonly award?: string;
}

export const ShareAward = {
  fromJson(json: JsonValue | undefined): ShareAward {
    const obj = read.object(json, 'data');
    return { currencyType: read.text(obj, 'currencyType'), award: read.decimal(obj, 'award') };
  },
  toJson(award: ShareAward): JsonObject {
    return {
      currencyType: award.currencyType ?? null,
      award: award.award === undefined ? null : jsonNumber(award.award),
    };
  },
} as const;

export interface ShareRewardDialogProps {
  readonly currencyType: string;
  readonly award: number | string | undefined;
  readonly onClose: () => void;
}

/** Announces what a WeChat share earned. */
export function ShareRewardDialog({ currencyType, award, onClose }: ShareRewardDialogProps) {
  useScreenAdapter();
  // The line stands on the white pill of the card: dark text, the amount in the accent purple.
  const text = {
    color: TextColors.colorIndigo,
    fontSize: scaleFont(FontSizes.fontSize30),
  } as const;
  return (
    <PopupPage>
      <PopupArea height={screenWidth() + scaleWidth(300)}>
        <PopupCard
          image="lib/assets/images/popup/in_bg.png"
          top={scaleWidth(60)}
          width={screenWidth() - scaleWidth(120)}
        />
        <Placed bottom={scaleWidth(200)}>
          <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
            <span style={text}>恭喜您！分享获得：</span>
            <span style={text}>{currencyType}</span>
            <span style={{ width: scaleWidth(10) }} />
            <span
              data-testid="award"
              style={{
                color: TextColors.colorAccentPurple,
                fontSize: scaleFont(FontSizes.fontSize46),
                fontWeight: 600,
              }}
            >
              +{awardText(award)}
            </span>
          </div>
        </Placed>
        <Placed top={scaleWidth(spacingUnit)} right={scaleWidth(spacingUnit)}>
          <CloseImage onTap={onClose} />
        </Placed>
      </PopupArea>
    </PopupPage>
  );
}

/** Opens the share reward dialog; it closes with its own close image. */
export function showShareRewardDialog(
  context: PageContext,
  currencyType: string,
  award: number | string | undefined,
): ModalHandle {
  return openPopup(context, 'shareRewardDialog', '恭喜您！分享获得：', (handle) => (
    <ShareRewardDialog currencyType={currencyType} award={award} onClose={() => handle.close()} />
  ));
}

/** Shows what a share earned; a share without a currency shows "-", without an amount 0. */
export function showShareAward(context: PageContext, shareAward: ShareAward): ModalHandle {
  return showShareRewardDialog(context, shareAward.currencyType ?? '-', shareAward.award ?? 0);
}
