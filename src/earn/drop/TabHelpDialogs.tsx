/*
 * Shows a full-screen help picture for a tab, with a close button and a banner ad at the bottom.
 * Both exported show functions go through `openHelp`, which gives the navigator a render function.
 * The modal's own handle travels back down as the close callback, through the named dialog to the
 * shared layout, where the button calls it.
 */
import type { ReactNode } from 'react';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { BannerAdView } from '@/core/bridge/NativeAdViews';
import { scaleWidth, screenWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { plainButton } from '@/earn/views/plainButton';

/** The help dialogs come in over this long. */
export const HELP_DIALOG_FADE_MS = 500;

/**
 * Both sides of the box derive from the screen's width, not its height. The picture gives up 120
 * scaled units of that width and the box 40, so the centred picture keeps about 40 units free on
 * either side. The ad lies outside the box, pinned to the bottom of the overlay.
 */
function TabHelpDialog({ image, onClose }: { image: string; onClose: () => void }) {
  useScreenAdapter();
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: screenWidth() - scaleWidth(40),
          height: screenWidth() + scaleWidth(300),
          borderRadius: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={assetUrl(image)}
          alt=""
          style={{ width: screenWidth() - scaleWidth(120), height: 'auto', display: 'block' }}
        />
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ ...plainButton, position: 'absolute', top: 0, right: 0, lineHeight: 0 }}
        >
          <img
            src={assetUrl('lib/assets/images/user/signClose.png')}
            alt=""
            style={{ width: scaleWidth(50), height: scaleWidth(50) }}
          />
        </button>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <BannerAdView />
      </div>
    </div>
  );
}

/** The help of the "MEME糖果" tab. */
export function NftHelpDialog({ onClose }: { onClose: () => void }) {
  return <TabHelpDialog image="lib/assets/images/drop/nft_help.png" onClose={onClose} />;
}

/** The help of the "观察区" tab. */
export function ObservationHelpDialog({ onClose }: { onClose: () => void }) {
  return <TabHelpDialog image="lib/assets/images/drop/gcq_help.png" onClose={onClose} />;
}

/** Full-screen help over the page; only its close image closes it. */
function openHelp(
  context: PageContext,
  label: string,
  name: string,
  render: (close: () => void) => ReactNode,
): ModalHandle {
  // The arrow around `handle.close()` delays the call until the button is tapped; calling it
  // directly would close the modal while it renders.
  return context.navigator.openModal((handle) => render(() => handle.close()), {
    dismissible: false,
    fadeMs: HELP_DIALOG_FADE_MS,
    label,
    name,
  });
}

/**
 * Returns at once with the handle, so the caller can also close the dialog from code.
 */
export function showNftHelpDialog(context: PageContext): ModalHandle {
  return openHelp(context, 'nftHelpDialog', 'MEME糖果说明', (close) => (
    <NftHelpDialog onClose={close} />
  ));
}

export function showObservationHelpDialog(context: PageContext): ModalHandle {
  return openHelp(context, 'observationHelpDialog', '观察区说明', (close) => (
    <ObservationHelpDialog onClose={close} />
  ));
}
