import type { CSSProperties, KeyboardEventHandler, ReactNode } from 'react';
import { dismissKeyboardOnTap } from '@/core/ui/keyboard';

/**
 * The root of a page with text fields: a tap anywhere outside a field closes the soft keyboard.
 * `onKeyDown` sees the keys that bubble up from the page's fields (Enter that submits).
 */
export function KeyboardDismissArea({
  page,
  style,
  onKeyDown,
  children,
}: {
  /** Names the page in the DOM, for tests and styles. */
  page: string;
  style?: CSSProperties;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- it only catches what bubbles up from the page's own fields and buttons, which a keyboard reaches themselves; a keyboard has no soft keyboard to close
    <div data-page={page} onClick={dismissKeyboardOnTap} onKeyDown={onKeyDown} style={style}>
      {children}
    </div>
  );
}
