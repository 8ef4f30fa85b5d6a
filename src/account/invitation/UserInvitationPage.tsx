/*
 * Draws the invitation page: a looping carousel of three posters, each with the user's QR code and
 * invitation code on it, above a sheet of five share tiles. On mount the page asks WeChat whether
 * it is installed and the server for the invitation; both results land in state, and the posters
 * stay empty until the invitation is in. The tiles hand their work to one InvitationActions
 * object, which reads the page through a ref and so sees current values after a delay. The
 * carousel reports its selected slide into `index`, which decides the captured poster, the slide
 * scale and the dots.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { QRCodeSVG } from 'qrcode.react';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { captureRef } from '@/core/ui/capture/captureRegistry';
import { WeChatBridge } from '@/core/bridge/WeChatBridge';
import { ApiPaths } from '@/core/config/ApiPaths';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { debugLog } from '@/core/log/debugLog';
import { usePageContext } from '@/core/navigation/usePageContext';
import { useMountedTimer } from '@/core/navigation/usePageTimers';
import { busyAttributes, useBusyAction } from '@/core/ui/busyAction';
import { JsonShapeError } from '@/core/net/json';
import {
  scaleFont,
  scaleHeight,
  scaleWidth,
  screenWidth,
  useScreenAdapter,
} from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { spacingUnit } from '@/core/ui/views/spacing';
import { AppBar } from '@/core/ui/views/AppBar';
import { post } from '../post';
import { InvitationInfo, invitationLinkText } from './InvitationInfo';
import { InvitationActions, posterKey } from './invitationActions';

/**
 * The position in this list is the slide index, the number in the capture key and the input of
 * qrSideOf, so reordering moves the larger QR code to other artwork. The paths are also React keys
 * and must stay distinct.
 */
export const POSTERS = [
  'lib/assets/images/user/share8.jpg',
  'lib/assets/images/user/share1.jpg',
  'lib/assets/images/user/share2.jpg',
] as const;

/** One carousel page takes this share of the screen; the posters are drawn at that width. */
const PAGE_SHARE = 0.8;
/**
 * Slides beside the selected one shrink to this. It is applied as a transform, which leaves the
 * layout alone, so a shrunken slide still takes its full 80% of the viewport.
 */
const SIDE_SCALE = 0.9;

/** The QR side in design px: the first poster has room for a larger code. */
export const qrSideOf = (index: number): number => (index === 0 ? 150 : 140);

const INV = 'lib/assets/images/inv/';

interface PosterProps {
  readonly image: string;
  /**
   * In design px; Poster scales it before drawing.
   */
  readonly qrSide: number;
  /**
   * Zero-based; only the alt text counts from 1.
   */
  readonly index: number;
  /**
   * Undefined until the invitation answer has been read.
   */
  readonly info: InvitationInfo | undefined;
  /** One setting for all three: the code sits on the fill colour only while poster 1 is shown. */
  readonly filled: boolean;
}

/** One poster: the artwork with the user's QR code and code on it, registered for capture. */
function Poster({ image, qrSide, index, info, filled }: PosterProps) {
  // The same share as the slide's flex basis, so poster and slide are equally wide: 300 on a 375
  // wide screen.
  const w = screenWidth() * PAGE_SHARE;
  // Keeps the 1080 x 1915 ratio of the artwork, about 532 for a width of 300. The QR code's `top`
  // subtracts its own side and 370/1080 of the width from this, which leaves about 103 below the
  // code at that width.
  const h = (w * 1915) / 1080;
  // One value sizes the box and the SVG and enters the `top` offset, so a larger code grows upward
  // and its lower edge stays where it is.
  const side = scaleFont(qrSide);
  // The outer element is rendered even without info, but empty. The actions refuse to start until
  // info is set, so that empty state is not captured.
  return (
    <div ref={captureRef(posterKey(index))} data-testid={`poster-${index}`}>
      {info === undefined ? (
        ''
      ) : (
        <div style={{ position: 'relative', width: w, height: h, overflow: 'hidden' }}>
          <img
            src={assetUrl(image)}
            alt={`邀请海报${index + 1}`}
            style={{ width: w, height: h, objectFit: 'cover', display: 'block' }}
          />
          <div
            data-testid={`poster-qr-${index}`}
            data-qr-side={qrSide}
            data-qr-background={filled ? 'fill' : 'transparent'}
            style={{
              position: 'absolute',
              right: scaleWidth(spacingUnit),
              top: h - side - (w * 370) / 1080,
              width: side,
              height: side,
              lineHeight: 0,
            }}
          >
            <QRCodeSVG
              value={invitationLinkText(info)}
              size={side}
              bgColor={filled ? ThemeColors.colorSurface : 'transparent'}
              fgColor={TextColors.colorBlack}
              marginSize={1}
              title="邀请二维码"
            />
          </div>
          <div
            style={{
              position: 'absolute',
              left: scaleWidth(40),
              bottom: scaleWidth(200 / 3),
              color: TextColors.colorWhite,
              textShadow: '0 1px 2px rgba(0, 0, 0, 0.45)',
            }}
          >
            <div style={{ fontSize: scaleFont(FontSizes.fontSize28) }}>
              邀请码：<span style={{ fontWeight: 600 }}>{info.invitationCode ?? ''}</span>
            </div>
            <div style={{ height: scaleWidth(15) }} />
            <div style={{ fontSize: scaleFont(FontSizes.fontSize24), textAlign: 'left' }}>
              游戏江湖，从Zelvanti开始
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

const tileStyle: CSSProperties = {
  width: '33.33%',
  border: 'none',
  background: 'none',
  padding: `${scaleHeight(10)}px 0`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: scaleHeight(10),
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * One button of the share sheet. The page passes the same busy flag to all five, so they change to
 * the waiting state together.
 */
function Tile({
  label,
  icon,
  busy,
  onTap,
}: {
  /**
   * The icon has an empty alt text, so this is also the button's accessible name.
   */
  label: string;
  /**
   * File name only; the folder prefix is added when the tile is drawn.
   */
  icon: string;
  busy: boolean;
  onTap: () => void;
}) {
  // tileStyle is spread first because later keys win: its `font` shorthand would otherwise reset
  // the font size, and its pointer cursor would replace the busy one.
  return (
    <button
      type="button"
      {...busyAttributes(busy)}
      onClick={onTap}
      style={{
        ...tileStyle,
        color: TextColors.colorGrey333333,
        fontSize: scaleFont(FontSizes.fontSize24),
        cursor: busy ? 'progress' : 'pointer',
      }}
    >
      <img
        src={assetUrl(`${INV}${icon}`)}
        alt=""
        style={{ width: scaleWidth(90), height: scaleWidth(90), display: 'block' }}
      />
      {label}
    </button>
  );
}

/** "/userInvitation" ("分享海报"): three posters and the ways to share, save or copy the invitation. */
export function UserInvitationPage() {
  useScreenAdapter();
  const context = usePageContext();
  const timers = useMountedTimer();
  // Stays undefined when the request fails or the answer cannot be read; the posters then remain
  // empty and each tile only shows the request-in-progress toast.
  const [info, setInfo] = useState<InvitationInfo | undefined>(undefined);
  // False until the check resolves, and after a failed check. Once the invitation is in, the two
  // WeChat tiles then answer with the not-installed toast.
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  const [index, setIndex] = useState(0);
  // Delayed steps read the page as it is when they come due.
  const live = useRef({ info, weChatInstalled, index });
  // Refreshed on every render because the actions object outlives renders. Getters over the state
  // variables themselves would keep the values of the render that built it, such as an undefined
  // info and slide 0.
  live.current = { info, weChatInstalled, index };

  // Memoised because the instance owns the set of open overlays. Rebuilding it on each render
  // would run the cleanup below, and a swipe during a save would close that save's overlay.
  const actions = useMemo(
    () =>
      new InvitationActions({
        context,
        timers,
        info: () => live.current.info,
        weChatInstalled: () => live.current.weChatInstalled,
        // Read when the capture starts, 1000 ms after the tap, so a poster swiped in meanwhile is
        // the one that is shared or saved.
        currentIndex: () => live.current.index,
      }),
    [context, timers],
  );
  // Does nothing on mount; the cleanup closes leftover overlays when the page unmounts or the
  // instance is replaced.
  useEffect(() => () => actions.closeOverlays(), [actions]);
  // The sheet does one thing at a time: while a share or a save is on its way every tile waits.
  const sheet = useBusyAction((action: () => Promise<void> | void) => action());

  // The two requests are independent: neither waits for the other, and one failing leaves the
  // other's result usable.
  useEffect(() => {
    WeChatBridge.registerWeChat().then(
      (installed) => {
        // The answer may arrive after the page has gone.
        if (context.isMounted()) setWeChatInstalled(installed);
      },
      (error: unknown) => debugLog(`微信检查失败: ${String(error)}`),
    );
    post(context, ApiPaths.apiMyInvitation, {
      params: {},
      expect: 'map',
      onSuccess: (response) => {
        try {
          const next = InvitationInfo.fromJson(response.data);
          if (context.isMounted()) setInfo(next);
        } catch (error) {
          // Only a badly shaped answer is tolerated and logged. Other errors are rethrown so that
          // a programming mistake is not mistaken for bad server data.
          if (!(error instanceof JsonShapeError)) throw error;
          debugLog(`邀请应答无法读取: ${error.message}`);
        }
      },
    });
  }, [context]);

  // Slides of 80%, centred, leave 10% of the viewport on either side where the neighbours show.
  // With `loop`, the last poster also has the first one as its neighbour.
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, align: 'center' });
  useEffect(() => {
    // The carousel API is undefined until its viewport element is mounted; the effect runs again
    // once it exists.
    if (!embla) return undefined;
    // Each slide has its own snap point, so the snap index is the index into POSTERS.
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // `void` drops the return value of `off`, since React expects a cleanup to return nothing.
    return () => void embla.off('select', onSelect);
  }, [embla]);

  const unit = scaleWidth(spacingUnit);
  // The shrinking transform sits on the slide wrapper, outside the element Poster registers for
  // capture. `minHeight: 0` lets the flex child become smaller than its content, so it scrolls
  // below the app bar instead of stretching the page.
  return (
    <div
      data-page="UserInvitationPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColors.colorInvitationBackground,
      }}
    >
      <AppBar
        title="分享海报"
        titleSize={FontSizes.fontSize30}
        onBack={() => context.navigator.pop()}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          aria-roledescription="carousel"
          aria-label="邀请海报"
          style={{ position: 'relative', height: scaleWidth(1100), overflow: 'hidden' }}
        >
          <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%' }}>
            <div style={{ display: 'flex', height: '100%', alignItems: 'center' }}>
              {POSTERS.map((poster, i) => (
                <div
                  key={poster}
                  aria-roledescription="slide"
                  aria-label={`海报 ${i + 1} / ${POSTERS.length}`}
                  style={{
                    flex: `0 0 ${PAGE_SHARE * 100}%`,
                    minWidth: 0,
                    display: 'flex',
                    justifyContent: 'center',
                    transform: i === index ? undefined : `scale(${SIDE_SCALE})`,
                    transition: 'transform 0.2s ease',
                  }}
                >
                  <Poster
                    image={poster}
                    qrSide={qrSideOf(i)}
                    index={i}
                    info={info}
                    filled={index === 0}
                  />
                </div>
              ))}
            </div>
          </div>
          <div
            aria-hidden
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: scaleWidth(5),
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              gap: scaleWidth(5),
            }}
          >
            {POSTERS.map((poster, i) => {
              // The selected dot is slightly larger; centring in the row keeps the dots on one
              // line.
              const size = scaleWidth(i === index ? 12 : 10);
              return (
                <span
                  key={poster}
                  style={{
                    width: size,
                    height: size,
                    borderRadius: '50%',
                    background: i === index ? ThemeColors.colorPrimary : 'rgba(0, 0, 0, 0.54)',
                  }}
                />
              );
            })}
          </div>
        </div>
        <section
          aria-label="分享方式"
          style={{
            marginTop: unit,
            minHeight: scaleWidth(450),
            background: ThemeColors.colorSurface,
            borderRadius: `${unit}px ${unit}px 0 0`,
            padding: unit,
            boxSizing: 'border-box',
          }}
        >
          <h2
            style={{
              margin: `0 0 ${unit}px`,
              textAlign: 'center',
              fontWeight: 500,
              color: TextColors.colorGrey333333,
              fontSize: scaleFont(FontSizes.fontSize28),
            }}
          >
            可以通过以下几种方式分享给朋友
          </h2>
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <Tile
              label="微信好友"
              icon="inBottomItem4.png"
              busy={sheet.busy}
              onTap={() => sheet.run(() => actions.shareToWeChatFriend())}
            />
            <Tile
              label="微信朋友圈"
              icon="inBottomItem5.png"
              busy={sheet.busy}
              onTap={() => sheet.run(() => actions.shareToWeChatTimeline())}
            />
            <Tile
              label="保存海报"
              icon="inBottomItem1.png"
              busy={sheet.busy}
              onTap={() => sheet.run(() => actions.savePoster())}
            />
          </div>
          <div style={{ display: 'flex' }}>
            <Tile
              label="复制邀请码"
              icon="inBottomItem3.png"
              busy={sheet.busy}
              onTap={() => sheet.run(() => actions.copyInvitationCode())}
            />
            <Tile
              label="复制邀请链接"
              icon="inBottomItem2.png"
              busy={sheet.busy}
              onTap={() => sheet.run(() => actions.copyInvitationLink())}
            />
          </div>
        </section>
      </div>
    </div>
  );
}
