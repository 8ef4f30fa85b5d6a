/*
 * Centres one decorative picture in a column, with spacers above and below it. Spacers scale with
 * the screen's height and the picture with its width; its own height stays automatic, which keeps
 * the proportions. The empty alt text hides it from screen readers.
 */
import { scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from './assetUrl';
import { spacingUnit } from './spacing';

/** The placeholder of a list without data: one picture, no text. */
export function EmptyView() {
  useScreenAdapter();
  return (
    <div
      data-testid="empty-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ height: scaleHeight(6 * spacingUnit) }} />
      <img
        src={assetUrl('lib/assets/images/main/no_data_icon.png')}
        alt=""
        style={{ width: scaleWidth(240), height: 'auto', display: 'block' }}
      />
      <div style={{ height: scaleHeight(spacingUnit) }} />
      <div style={{ height: scaleHeight(6 * spacingUnit) }} />
    </div>
  );
}
