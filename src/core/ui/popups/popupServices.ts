import { Clipboard } from '@capacitor/clipboard';
import { showToast } from '@/core/ui/DialogHelper';

/** The platform services the popups use: the clipboard and capturing what a popup shows. */
export interface PopupServices {
  copyToClipboard(text: string): Promise<void>;
  /** The element as PNG bytes; undefined (after telling the user) when it cannot be captured. */
  captureViewPng(element: HTMLElement): Promise<Uint8Array | undefined>;
}

const defaultServices: PopupServices = {
  async copyToClipboard(text) {
    await Clipboard.write({ string: text });
  },
  async captureViewPng(element) {
    try {
      const { domToBlob } = await import('modern-screenshot');
      const blob = await domToBlob(element, {
        type: 'image/png',
        scale: window.devicePixelRatio || 1,
      });
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      showToast('图片生成失败!');
      return undefined;
    }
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
