import { useId, useState, type HTMLAttributes } from 'react';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { spacingUnit } from './spacing';

/** Keyboards the forms ask for. */
export type KeyboardType = 'text' | 'number' | 'visiblePassword';

/** Rewrites the typed text before it is taken (digits only, a length cap...). */
export type InputFormatter = (text: string) => string;

// The box style's own label and fill tints.
const boxLabelColor = '#8E7CCB';
const boxFill = '#F4F1FF';
const placeholderStyle = `.zv-text-field::placeholder { color: ${TextColors.colorGrey858585}; }`;

export interface LabeledTextFieldProps {
  readonly hint: string;
  readonly label: string;
  readonly obscureText?: boolean;
  readonly keyboardType?: KeyboardType;
  readonly inputFormatters?: readonly InputFormatter[];
  /** The text, when the page holds it; otherwise the field keeps its own. */
  readonly value?: string;
  readonly defaultValue?: string;
  /** false makes the input read-only: text set by the page still shows. */
  readonly enabled?: boolean;
  /** Called after every change of the text, with the new text. */
  readonly onChanged?: (text: string) => void;
  /** 1 selects the box style; anything else the line style. */
  readonly layoutStyle?: number;
  readonly maxLength?: number;
}

function inputModeOf(type: KeyboardType): HTMLAttributes<HTMLInputElement>['inputMode'] {
  return type === 'number' ? 'numeric' : 'text';
}

/** A label with a one-line input, in the line style (label above) or the box style (label beside). */
export function LabeledTextField({
  hint,
  label,
  obscureText = false,
  keyboardType = 'text',
  inputFormatters = [],
  value,
  defaultValue = '',
  enabled = true,
  onChanged,
  layoutStyle,
  maxLength,
}: LabeledTextFieldProps) {
  useScreenAdapter();
  const id = useId();
  const [ownText, setOwnText] = useState(defaultValue);
  const text = value ?? ownText;
  const boxStyle = layoutStyle === 1;

  const change = (raw: string) => {
    if (!enabled) return;
    const next = inputFormatters.reduce((t, format) => format(t), raw);
    if (value === undefined) setOwnText(next);
    onChanged?.(next);
  };

  const input = (
    <input
      id={id}
      className="zv-text-field"
      type={obscureText ? 'password' : 'text'}
      inputMode={inputModeOf(keyboardType)}
      autoComplete={keyboardType === 'visiblePassword' || obscureText ? 'off' : undefined}
      autoCapitalize="off"
      spellCheck={false}
      placeholder={hint}
      value={text}
      readOnly={!enabled}
      maxLength={maxLength}
      onChange={(e) => change(e.target.value)}
      style={
        boxStyle
          ? {
              flex: 1,
              minWidth: 0,
              maxHeight: 40,
              height: 40,
              boxSizing: 'border-box',
              paddingLeft: 15,
              border: 'none',
              outline: 'none',
              borderRadius: 50,
              background: boxFill,
              color: ThemeColors.colorPrimary,
              caretColor: TextColors.colorLilac,
              fontSize: scaleFont(FontSizes.fontSize30),
              textAlign: 'start',
            }
          : {
              width: '100%',
              boxSizing: 'border-box',
              padding: `${scaleHeight(10)}px 0`,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: TextColors.colorGrey333333,
              caretColor: TextColors.colorCursor,
              fontSize: scaleFont(FontSizes.fontSize28),
              textAlign: 'start',
            }
      }
    />
  );

  return (
    <div
      style={{
        background: ThemeColors.colorSurface,
        padding: `${scaleHeight(spacingUnit)}px ${scaleWidth(spacingUnit)}px ${scaleHeight(spacingUnit / 2)}px`,
      }}
    >
      <style>{placeholderStyle}</style>
      {boxStyle ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <label
            htmlFor={id}
            style={{ color: boxLabelColor, fontSize: scaleFont(FontSizes.fontSize30) }}
          >
            {label}
          </label>
          <span style={{ width: scaleWidth(20), flex: 'none' }} />
          {input}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <label
            htmlFor={id}
            style={{ color: TextColors.colorGrey333333, fontSize: scaleFont(FontSizes.fontSize30) }}
          >
            {label}
          </label>
          {input}
        </div>
      )}
    </div>
  );
}
