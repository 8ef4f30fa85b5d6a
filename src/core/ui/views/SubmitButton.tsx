import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { busyAttributes } from '@/core/ui/busyAction';
import { Spinner } from './Spinner';

export interface SubmitButtonProps {
  readonly caption: string;
  readonly onPressed?: () => void;
  /**
   * Only the look: a form that is not filled in yet shows the button half transparent, and a tap
   * still runs `onPressed`, where the page's checks tell the user what is missing.
   */
  readonly enabled?: boolean;
  /** While the form is being sent: a spinner beside the caption, and taps are ignored. */
  readonly loading?: boolean;
}

/** The wide purple button under a form. */
export function SubmitButton({
  caption,
  onPressed,
  enabled = true,
  loading = false,
}: SubmitButtonProps) {
  useScreenAdapter();
  const fontSize = scaleFont(FontSizes.fontSize30);
  return (
    <div style={{ width: scaleWidth(600), opacity: enabled ? 1 : 0.5, margin: '0 auto' }}>
      <button
        type="button"
        // Half transparent it still acts, so it is not announced as disabled; while sending it does not.
        {...busyAttributes(loading)}
        onClick={() => {
          if (!loading) onPressed?.();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: scaleWidth(12),
          width: '100%',
          height: scaleHeight(80),
          background: ThemeColors.colorPrimary,
          color: TextColors.colorWhite,
          border: 'none',
          borderRadius: 50,
          fontSize,
          cursor: loading ? 'progress' : 'pointer',
        }}
      >
        {loading && (
          <Spinner size={fontSize} stroke={2} color={TextColors.colorWhite} label="提交中" />
        )}
        {caption}
      </button>
    </div>
  );
}
