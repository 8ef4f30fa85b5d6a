import { toastCenter } from './toastCenter';

export { showConfirmDialog, type ConfirmDialogOptions } from './ConfirmDialog';

/** Shows a short message at the centre of the screen; returns at once, without queueing. */
export function showToast(text: string): void {
  toastCenter.show(text);
}
