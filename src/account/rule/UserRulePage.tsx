/*
 * Draws a picture that scrolls inside a full-height page and a round button that pops the page
 * from the navigator. It has no state and loads nothing beyond the bundled image.
 */
import { TextColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { spacingUnit } from '@/core/ui/views/spacing';

/** "/userRule": the rules as one long picture, with a close button that stays put over it. */
export function UserRulePage() {
  useScreenAdapter();
  const { navigator } = usePageContext();
  // One value serves as width and height, and half of it as the corner radius, which keeps the
  // button a circle at any scale.
  const box = scaleWidth(48);
  // The outer box is the positioning frame and does not scroll; only the inner one does. The
  // button is a sibling of the scrolling box, because inside it the button would move away with
  // the picture.
  return (
    <div data-page="UserRulePage" style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <img
          src={assetUrl('lib/assets/images/user/rule.png')}
          alt="规则说明"
          style={{ display: 'block', width: '100%', height: 'auto' }}
        />
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          top: scaleHeight(60),
          left: scaleWidth(spacingUnit),
          width: box,
          height: box,
          padding: 0,
          border: 'none',
          borderRadius: box / 2,
          background: 'rgba(255, 255, 255, 0.7)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <svg
          width={scaleFont(48)}
          height={scaleFont(48)}
          viewBox="0 0 24 24"
          aria-hidden
          focusable={false}
        >
          <path
            d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
            fill={TextColors.colorOrange}
          />
        </svg>
      </button>
    </div>
  );
}
