import type { MouseEvent } from 'react';

/** A tap on the page outside an input takes the focus away, so the soft keyboard closes. */
export function dismissKeyboardOnTap(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  dismissKeyboard();
}

export function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
