import type { MouseEvent } from 'react';

/**
 * A tap on the page outside an input takes the focus from the field, so the soft keyboard closes.
 * Only a field holds the keyboard open: a button pressed from a hardware keyboard keeps its focus.
 */
export function dismissKeyboardOnTap(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

export function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
