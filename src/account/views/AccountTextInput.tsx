/*
 * Renders a controlled input: the caller owns the text, passes it as value and gets each edit back
 * through onChange. The hint serves as both placeholder and accessible label, so it should be
 * unique within a form.
 */
import type { CSSProperties } from 'react';
import { FontSizes, TextColors } from '@/core/config/colors';
import { scaleFont, scaleHeight } from '@/core/ui/ScreenAdapter';

/**
 * A placeholder cannot be reached from an inline style, hence a real CSS rule, repeated harmlessly
 * with each input.
 */
const placeholderStyle = `.zv-account-input::placeholder { color: ${TextColors.colorGrey858585}; }`;

export interface AccountTextInputProps {
  readonly hint: string;
  readonly value: string;
  /**
   * Gets the text unfiltered; numeric changes the suggested keyboard but does not keep letters
   * out.
   */
  readonly onChange: (text: string) => void;
  /** The number keyboard (phone numbers, codes) instead of the text keyboard. */
  readonly numeric?: boolean;
  readonly obscure?: boolean;
  /**
   * Spread last, so it overrides the defaults, including flex and padding.
   */
  readonly style?: CSSProperties;
}

/** The borderless one-line input of the account forms: text and hint at 28, the orange cursor. */
export function AccountTextInput({
  hint,
  value,
  onChange,
  numeric = false,
  obscure = false,
  style,
}: AccountTextInputProps) {
  return (
    <>
      <style>{placeholderStyle}</style>
      <input
        className="zv-account-input"
        type={obscure ? 'password' : 'text'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          width: '100%',
          boxSizing: 'border-box',
          padding: `${scaleHeight(20)}px 0`,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: TextColors.colorGrey333333,
          caretColor: TextColors.colorCursor,
          fontSize: scaleFont(FontSizes.fontSize28),
          ...style,
        }}
      />
    </>
  );
}
