import { captureViewPng } from '@/core/ui/capture/viewCapture';
import { copyToClipboard } from '@/core/bridge/clipboard';

/** The platform services the popups use: the clipboard and capturing what a popup shows. */
export interface PopupServices {
  copyToClipboard(text: string): Promise<void>;
  /**
   * The region registered under `key` (through `captureRef`) as PNG bytes; undefined when it
   * cannot be captured, after the capture has told the user.
   */
  captureViewPng(key: string): Promise<Uint8Array | undefined>;
}

const defaultServices: PopupServices = {
  async copyToClipboard(text) {
    copyToClipboard(text);
  },
  captureViewPng(key) {
    return new Promise((resolve) => {
      // The capture calls back only with a picture; when it returns without one, there is none.
      void captureViewPng(key, resolve).then(
        () => resolve(undefined),
        () => resolve(undefined),
      );
    });
  },
};

let services: PopupServices = defaultServices;

export function popupServices(): PopupServices {
  return services;
}

/** Tests replace the clipboard and the capture; undefined puts the real ones back. */
export function setPopupServicesForTests(next: Partial<PopupServices> | undefined): void {
  services = next === undefined ? defaultServices : { ...defaultServices, ...next };
}
