import { usePageContext } from '@/core/navigation/usePageContext';
import type { KeyboardEvent, ReactNode } from 'react';
import { FontSizes, ThemeColors } from '@/core/config/colors';
import { scaleHeight, scaleWidth } from '@/core/ui/ScreenAdapter';
import { spacingUnit } from '@/core/ui/views/spacing';
import { dismissKeyboard } from '@/core/ui/keyboard';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { AppBar } from '@/core/ui/views/AppBar';

/**
 * The frame of the profile and security pages: the app bar, the rows scrolling under it and, when
 * given, a footer held at the bottom edge (the banner ad). Enter in a field submits the form.
 */
export function ProfileFormPage({
  page,
  title,
  onSubmit,
  footer,
  children,
}: {
  /** Names the page in the DOM, for tests and styles. */
  page: string;
  title: string;
  onSubmit?: () => void;
  footer?: ReactNode;
  children: ReactNode;
}) {
  const { navigator } = usePageContext();
  const submitOnEnter = (event: KeyboardEvent) => {
    if (!onSubmit || event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    dismissKeyboard();
    onSubmit();
  };
  return (
    <KeyboardDismissArea
      page={page}
      onKeyDown={submitOnEnter}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title={title} titleSize={FontSizes.fontSize30} onBack={() => navigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>{children}</div>
      {footer !== undefined && <div style={{ flex: 'none' }}>{footer}</div>}
    </KeyboardDismissArea>
  );
}

/** The room before each row of a profile form. */
export function SmallSpace() {
  return <div style={{ height: scaleHeight(20) }} />;
}

/** The room before a form's button. */
export function LargeSpace() {
  return <div style={{ height: scaleHeight(60) }} />;
}

/** Gives the code row the same white box and margins as the labelled fields above it. */
export function CodeRowBox({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: ThemeColors.colorSurface,
        padding: `${scaleHeight(spacingUnit)}px ${scaleWidth(spacingUnit)}px ${scaleHeight(spacingUnit / 2)}px`,
      }}
    >
      {children}
    </div>
  );
}
