import { copyToClipboard } from '@/core/bridge/clipboard';
import { captureViewPng, saveViewImageToGallery } from '@/core/ui/capture/viewCapture';
import { maskMiddle } from '@/core/util/maskMiddle';
import { formatHms, runAfterDelay } from '@/core/util/time';
import { openContent, openExternalUrl } from './openContent';

/** The shared helpers as one object, for callers that prefer `AppUtils.formatHms(s)`. */
export const AppUtils = {
  runAfterDelay,
  openExternalUrl,
  openContent,
  formatHms,
  maskMiddle,
  copyToClipboard,
  captureViewPng,
  saveViewImageToGallery,
};
