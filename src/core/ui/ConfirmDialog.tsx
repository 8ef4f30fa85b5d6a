import type { ReactNode } from 'react';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from './ScreenAdapter';

export interface ConfirmDialogOptions {
  /** Height of the content box in design px. */
  readonly height?: number;
  readonly title?: string;
  readonly cancelText?: string;
  readonly confirmText?: string;
  /** False hides the confirm button, leaving only the cancel button. */
  readonly showConfirm?: boolean;
  /** Told which button closed the dialog (true: confirm); not called when a tap outside closes it. */
  readonly callback?: (confirmed: boolean) => void;
  /** False keeps the dialog open on taps outside it and on the back button (default true). */
  readonly dismissible?: boolean;
}

const buttonStyle = {
  border: 'none',
  background: 'none',
  padding: '8px 12px',
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

function ConfirmDialogView({
  content,
  options,
  answer,
}: {
  content: ReactNode;
  options: Required<Omit<ConfirmDialogOptions, 'callback' | 'dismissible'>>;
  answer: (confirmed: boolean) => void;
}) {
  useScreenAdapter();
  const font = scaleFont(FontSizes.fontSizeBody);
  return (
    <div
      style={{
        background: ThemeColors.colorSurface,
        borderRadius: 12,
        padding: `${scaleWidth(40)}px ${scaleWidth(30)}px ${scaleWidth(16)}px`,
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
        maxWidth: 'calc(100% - 48px)',
      }}
    >
      <h2 style={{ margin: 0, color: TextColors.colorGrey333333, fontSize: font, fontWeight: 600 }}>
        {options.title}
      </h2>
      <div
        style={{
          width: scaleWidth(600),
          maxWidth: '100%',
          height: scaleHeight(options.height),
          marginTop: scaleWidth(24),
          overflow: 'auto',
          fontSize: font,
          color: TextColors.colorGrey666666,
        }}
      >
        {content}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: scaleWidth(16) }}>
        <button
          type="button"
          onClick={() => answer(false)}
          style={{ ...buttonStyle, color: TextColors.colorGrey858585, fontSize: font }}
        >
          {options.cancelText}
        </button>
        {options.showConfirm ? (
          <button
            type="button"
            onClick={() => answer(true)}
            style={{ ...buttonStyle, color: TextColors.colorConfirmOrange, fontSize: font }}
          >
            {options.confirmText}
          </button>
        ) : (
          <span style={{ width: 0 }} />
        )}
      </div>
    </div>
  );
}

/**
 * Opens the standard two-button dialog over the context's page. A tap outside closes it without
 * an answer; either button closes it first and then tells `callback`, so whatever the callback
 * opens appears over the page, not over the dialog.
 */
export function showConfirmDialog(
  content: ReactNode,
  context: PageContext,
  options: ConfirmDialogOptions = {},
): ModalHandle {
  const full = {
    height: options.height ?? 200,
    title: options.title ?? '提示',
    cancelText: options.cancelText ?? '取消',
    confirmText: options.confirmText ?? '确认',
    showConfirm: options.showConfirm ?? true,
  };
  return context.navigator.openModal(
    (handle) => (
      <ConfirmDialogView
        content={content}
        options={full}
        answer={(confirmed) => {
          if (!handle.isOpen) return;
          handle.close(confirmed);
          options.callback?.(confirmed);
        }}
      />
    ),
    {
      dismissible: options.dismissible ?? true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      label: 'confirm',
      role: 'alertdialog',
      name: full.title,
    },
  );
}
