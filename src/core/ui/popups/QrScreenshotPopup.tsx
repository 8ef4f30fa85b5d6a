import { QRCodeSVG } from 'qrcode.react';
import { FontSizes, TextColors } from '@/core/config/colors';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { scaleFont, scaleWidth, screenWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { spacingUnit } from '@/core/ui/views/spacing';
import { CloseImage, imageSource, openPopup, Placed, PopupArea, PopupPage } from './popupParts';

/** What the popup shows: the QR picture at an address, or a QR code drawn from a text. */
export type QrSource = string | { readonly qrValue: string };

export interface QrScreenshotPopupProps {
  readonly source: QrSource;
  readonly onClose: () => void;
}

/** A QR code for the user to keep by taking a screenshot. */
export function QrScreenshotPopup({ source, onClose }: QrScreenshotPopupProps) {
  useScreenAdapter();
  const width = screenWidth() - scaleWidth(200);
  const src = typeof source === 'string' ? imageSource(source) : undefined;
  return (
    <PopupPage>
      <PopupArea height={screenWidth() + scaleWidth(300)}>
        <Placed top={scaleWidth(80)}>
          <span
            style={{
              color: TextColors.colorWhite,
              fontSize: scaleFont(FontSizes.fontSizeBody),
              textAlign: 'center',
            }}
          >
            手机截屏保存二维码
          </span>
        </Placed>
        <Placed top={scaleWidth(80)}>
          {typeof source !== 'string' ? (
            <QRCodeSVG
              value={source.qrValue}
              size={width}
              marginSize={2}
              bgColor="#FFFFFF"
              fgColor="#000000"
              title="二维码"
            />
          ) : src !== undefined ? (
            <img src={src} alt="二维码" style={{ width, height: 'auto', display: 'block' }} />
          ) : null}
        </Placed>
        <Placed top={scaleWidth(spacingUnit)} right={scaleWidth(2 * spacingUnit)}>
          <CloseImage onTap={onClose} />
        </Placed>
      </PopupArea>
    </PopupPage>
  );
}

/** Opens the QR popup with the picture at `imageUrl` (or a code drawn from a text). */
export function showQrScreenshotPopup(context: PageContext, imageUrl: QrSource): ModalHandle {
  return openPopup(context, 'qrScreenshotPopup', '手机截屏保存二维码', (handle) => (
    <QrScreenshotPopup source={imageUrl} onClose={() => handle.close()} />
  ));
}
