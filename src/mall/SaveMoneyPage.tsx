/*
 * Draws the savings page from constant lists of entries: a banner carousel, a wrapping grid and a
 * card of recommendations. A tap on any of them hands its entry and the page context to
 * openSaveMoneyEntry, so what opening means is decided there and not here. The page also creates
 * one state object and starts it from an effect after mounting. Nothing that object holds is read
 * while drawing, so its answers do not change the picture.
 */
import { useEffect, useRef, useState } from 'react';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import type { PageContext } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { BannerCarousel, type BannerItem } from '@/core/ui/views/BannerCarousel';
import { spacingUnit } from '@/core/ui/views/spacing';
import { AppBar } from '@/core/ui/views/AppBar';
import { openSaveMoneyEntry, SaveMoneyPageState } from './saveMoney';
import {
  SAVE_MONEY_BANNERS,
  SAVE_MONEY_GRID,
  SAVE_MONEY_RECOMMENDED,
  saveMoneyImage,
  type SaveMoneyEntry,
} from './saveMoneyEntries';

/** Width to height of the banners, 25 to 13. */
const BANNER_RATIO = 1.9230769230769231;

/**
 * A function, because scaleWidth has to run at render time; a module constant would freeze the
 * margins at whatever scale held on import. The hidden overflow clips the children to the rounded
 * corners.
 */
const cardStyle = () =>
  ({
    margin: `${scaleWidth(spacingUnit / 2)}px ${scaleWidth(spacingUnit / 2)}px 0`,
    borderRadius: 5,
    background: ThemeColors.colorSurface,
    overflow: 'hidden',
  }) as const;

/**
 * Removes the browser's button look. Spread it first in a style, so that later keys win:
 * RecommendedEntry replaces the zero padding this way.
 */
const plainButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  textAlign: 'inherit',
} as const;

/**
 * A quarter of the width each, so the wrapping grid holds four cells to a row and eight entries
 * make two rows. The picture's empty alt keeps the button's accessible name down to the label
 * alone.
 */
function GridCell({ entry, context }: { entry: SaveMoneyEntry; context: PageContext }) {
  return (
    <button
      type="button"
      onClick={() => void openSaveMoneyEntry(context, entry)}
      style={{
        ...plainButton,
        width: '25%',
        aspectRatio: '1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: scaleWidth(6),
        color: TextColors.colorGrey333333,
        fontSize: scaleFont(FontSizes.fontSize24),
      }}
    >
      <img
        src={assetUrl(saveMoneyImage(entry.image))}
        alt=""
        style={{ width: scaleWidth(80), height: scaleWidth(80), display: 'block' }}
      />
      {entry.label}
    </button>
  );
}

/**
 * The border-box sizing counts the padding inside the 50%, so two entries fit in one row. A
 * minWidth of 0 lets the text column shrink and wrap a long second line, while the picture keeps
 * its size through flex none.
 */
function RecommendedEntry({ entry, context }: { entry: SaveMoneyEntry; context: PageContext }) {
  return (
    <button
      type="button"
      onClick={() => void openSaveMoneyEntry(context, entry)}
      style={{
        ...plainButton,
        width: '50%',
        display: 'flex',
        alignItems: 'center',
        gap: scaleWidth(16),
        padding: `${scaleWidth(20)}px ${scaleWidth(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      <img
        src={assetUrl(saveMoneyImage(entry.image))}
        alt=""
        style={{ width: scaleWidth(80), height: scaleWidth(80), display: 'block', flex: 'none' }}
      />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: scaleWidth(6) }}>
        <span
          style={{ color: TextColors.colorGrey333333, fontSize: scaleFont(FontSizes.fontSize28) }}
        >
          {entry.label}
        </span>
        <span
          style={{ color: TextColors.colorGrey999999, fontSize: scaleFont(FontSizes.fontSize24) }}
        >
          {entry.secondLine}
        </span>
      </span>
    </button>
  );
}

/** "/saveMoney": the fixed affiliate shopping entries, each opened in the in-app web page. */
export function SaveMoneyPage() {
  useScreenAdapter();
  const context = usePageContext();
  // The initializer runs on the first render only, so the same object serves the page for its
  // whole life and keeps the context it was given then. Its identity never changes, hence the
  // effect does not run again on a re-render.
  const [state] = useState(() => new SaveMoneyPageState(context));
  // A ref survives the repeated effect run and changing it causes no render.
  const started = useRef(false);

  useEffect(() => {
    // Once per page, also when a development re-run of the effects mounts it twice.
    if (started.current) return;
    // Set before the start, so that a second run of the effect finds it already true and sends no
    // second set of requests.
    started.current = true;
    state.start();
  }, [state]);

  // Each banner closes over its own entry, so a tap goes the same way as one on a cell. The image
  // path is passed on without assetUrl, unlike in the cells.
  const banners: BannerItem[] = SAVE_MONEY_BANNERS.map((entry) => ({
    image: saveMoneyImage(entry.image),
    kind: 2,
    onTap: () => void openSaveMoneyEntry(context, entry),
  }));
  // Cuts the recommendations into pairs: entries 0 and 1, 2 and 3, 4 and 5. A seventh entry would
  // not be drawn until 6 is added to the starts.
  const rows = [0, 2, 4].map((at) => SAVE_MONEY_RECOMMENDED.slice(at, at + 2));

  // The bar keeps its place while the area below it, which takes the remaining height, scrolls.
  // The section takes its accessible name from the heading, so the id and aria-labelledby must
  // stay equal.
  return (
    <div
      data-page="SaveMoneyPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title="Zelva省钱" onBack={() => context.navigator.pop()} sideWidth={120} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: scaleWidth(spacingUnit) }}>
        <div style={{ paddingTop: scaleWidth(spacingUnit / 2) }}>
          <BannerCarousel aspectRatio={BANNER_RATIO} banners={banners} />
        </div>
        <nav aria-label="省钱频道" style={{ ...cardStyle(), display: 'flex', flexWrap: 'wrap' }}>
          {SAVE_MONEY_GRID.map((entry) => (
            <GridCell key={entry.place} entry={entry} context={context} />
          ))}
        </nav>
        <section aria-labelledby="save-money-recommended" style={cardStyle()}>
          <h2
            id="save-money-recommended"
            style={{
              margin: 0,
              padding: `${scaleWidth(20)}px ${scaleWidth(20)}px 0`,
              fontSize: scaleFont(FontSizes.fontSize30),
              fontWeight: 600,
              color: TextColors.colorGrey333333,
            }}
          >
            拼多多推荐
          </h2>
          {rows.map((row) => (
            <div
              key={row[0]?.place}
              style={{ display: 'flex', borderBottom: `0.5px solid ${TextColors.colorDivider}` }}
            >
              {row.map((entry) => (
                <RecommendedEntry key={entry.place} entry={entry} context={context} />
              ))}
            </div>
          ))}
        </section>
      </div>
    </div>
  );
}
