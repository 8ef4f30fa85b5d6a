import { TextColors } from '@/core/config/colors';
import { busyAttributes } from '@/core/ui/busyAction';
import { scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { spacingUnit } from './spacing';

// The button's own blue, which no other view uses.
const gradientTop = '#6AB2FF';
const gradientBottom = '#438FFF';

export interface GradientButtonProps {
  readonly caption: string;
  readonly onPressed?: () => void;
  /** While what the tap started is on its way: taps do nothing, and it is announced so. */
  readonly busy?: boolean;
  /**
   * Design px, for a button that shares its row with other views; without it the button is
   * 260 x 44 logical px whatever the screen.
   */
  readonly size?: { readonly width: number; readonly height: number };
}

/** A smaller raised blue button, centred in its row. */
export function GradientButton({ caption, onPressed, busy = false, size }: GradientButtonProps) {
  useScreenAdapter();
  const margin = scaleHeight(spacingUnit);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: `${margin}px 0` }}>
      <button
        type="button"
        {...busyAttributes(busy)}
        onClick={() => {
          if (!busy) onPressed?.();
        }}
        style={{
          padding: 0,
          border: 'none',
          borderRadius: 22,
          overflow: 'hidden',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
          color: TextColors.colorWhite,
          cursor: busy ? 'progress' : 'pointer',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            width: size ? scaleWidth(size.width) : 260,
            height: size ? scaleHeight(size.height) : 44,
            padding: 10,
            background: `linear-gradient(to bottom, ${gradientTop}, ${gradientBottom})`,
          }}
        >
          {caption}
        </span>
      </button>
    </div>
  );
}
