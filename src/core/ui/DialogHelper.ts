import { toastCenter } from './toastCenter';

/** Shows a short message at the bottom of the screen. */
export function showToast(text: string): void {
  if (text === '') return;
  toastCenter.show(text);
}
