import { TextColors } from '@/core/config/colors';
import { scaleHeight, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { spacingUnit } from './spacing';

// The button's own blue, which no other view uses.
const gradientTop = '#6AB2FF';
const gradientBottom = '#438FFF';

export interface GradientButtonProps {
  readonly caption: string;
  readonly onPressed?: () => void;
}

/** A smaller raised blue button, centred in its row. */
export function GradientButton({ caption, onPressed }: GradientButtonProps) {
  useScreenAdapter();
  const margin = scaleHeight(spacingUnit);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: `${margin}px 0` }}>
      <button
        type="button"
        onClick={() => onPressed?.()}
        style={{
          padding: 0,
          border: 'none',
          borderRadius: 22,
          overflow: 'hidden',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
          color: TextColors.colorWhite,
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            width: 260,
            height: 44,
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
