/*
 * Shows a fixed table of share-value levels in a dialog with a single button; the first row of the
 * data is the heading and is drawn like the others. The first cell of a row serves as its React
 * key, so it must stay unique.
 */
import { TextColors } from '@/core/config/colors';
import type { PageContext } from '@/core/navigation/PageContext';
import { showConfirmDialog } from '@/core/ui/DialogHelper';

/** The fee levels the dialog explains. */
export const FEE_LEVELS: readonly (readonly [string, string, string, string])[] = [
  ['等级', '条件', '转出', '手续费'],
  ['V1', '自身注册', '不限', '50%'],
  ['V2', '有效直推3人', '不限', '35%'],
  ['V3', '有效直推6人', '不限', '30%'],
  ['V4', '有效直推30人', '不限', '25%'],
  ['V5', '有效直推90人', '不限', '20%'],
];
/**
 * Matched to the cells by position; a further column needs a width here too.
 */
const FEE_COLUMN_WIDTHS = [50, 100, 50, 50];

/** The share-value levels and their fees, with the one button "我知道了". */
export function showFeeLevelDialog(context: PageContext): void {
  // "as const" keeps textAlign a literal type, which the style property requires.
  const cell = { border: `1px solid ${TextColors.colorGreyDDDDDD}`, textAlign: 'center' } as const;
  showConfirmDialog(
    <table style={{ borderCollapse: 'collapse', margin: '0 auto' }}>
      <tbody>
        {FEE_LEVELS.map((row) => (
          <tr key={row[0]}>
            {row.map((text, i) => (
              <td key={i} style={{ ...cell, width: FEE_COLUMN_WIDTHS[i] }}>
                {text}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>,
    context,
    {
      title: '等级说明：',
      cancelText: '我知道了',
      showConfirm: false,
      height: 650,
      callback: () => {},
    },
  );
}
