import { FontSizes, TextColors } from '@/core/config/colors';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';

/** What the notice shows; either text may be missing. */
export interface TransferOutNoticeState {
  readonly minLimit?: string;
  readonly currencyType?: string;
}

/** The three lines under the transfer form: the minimum, the warning about the address, the fee. */
export function transferOutNoticeLines({ minLimit, currencyType }: TransferOutNoticeState) {
  return [
    '转出须知：',
    `1、支持数额：最低转出${minLimit ?? ''}枚${currencyType ?? ''}(若转出地址错误将不可找回)。`,
    '2、转出手续费：根据分享值等级扣除手续费50%-20%。',
  ] as const;
}

export function TransferOutNotice(props: TransferOutNoticeState) {
  useScreenAdapter();
  return (
    <div
      style={{
        padding: `${scaleHeight(20)}px ${scaleWidth(30)}px`,
        textAlign: 'left',
        color: TextColors.colorGrey666666,
        fontSize: scaleFont(FontSizes.fontSize24),
        lineHeight: 1.7,
      }}
    >
      {transferOutNoticeLines(props).map((line) => (
        <p key={line} style={{ margin: 0 }}>
          {line}
        </p>
      ))}
    </div>
  );
}
