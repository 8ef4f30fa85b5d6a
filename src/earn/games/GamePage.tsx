/*
 * Draws the game centre: a slide show of banner games, four titled grids of tiles and a button for
 * more games. The lists come from the catalogue and do not change while the page is shown. A tap
 * on a slide or a tile goes to `openGameEntry`, and the button to `openMoreGames`; both receive
 * the page's context and the shared `links`, which supply the portal link and the way to open it.
 */
import { useEffect, useState } from 'react';
import { openContent } from '@/core/content/openContent';
import { buildGamePortalLink } from '@/core/bridge/LinkBuilder';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleWidth, screenWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { BannerCarousel } from '@/core/ui/views/BannerCarousel';
import { ForwardArrowIcon } from '@/core/ui/views/icons';
import { spacingUnit } from '@/core/ui/views/spacing';
import { closePage } from '@/core/navigation/closePage';
import { AppBar } from '@/core/ui/views/AppBar';
import { plainButton } from '@/earn/views/plainButton';
import {
  BANNER_GAMES,
  CASUAL_GAMES,
  CHESS_GAMES,
  HOT_GAMES,
  ONLINE_GAMES,
  type GameEntry,
} from './gameCatalog';
import { openGameEntry, openMoreGames, type GameLinkDeps } from './gameLinks';

/** The game slides: width three times the height, turning every 3 s. */
export const GAME_BANNER_ASPECT_RATIO = 3.0;
export const GAME_BANNER_TURN_MS = 3000;
/**
 * In design units, so it is passed through `scaleWidth` at each use. The page's side padding and
 * the tile width both rest on it; if they differed, four tiles would no longer fill a row exactly.
 */
const PAGE_MARGIN = 24;

/**
 * One object can serve every tap because it holds no page state: the context comes in with each
 * call.
 */
const links: GameLinkDeps = {
  portalLink: (context) => buildGamePortalLink(context),
  // `void` drops the result, so the code in `gameLinks` cannot wait for the content to open or
  // learn how that ended.
  openContent: (content, context, kind, title) => void openContent(content, context, kind, title),
};

/** The game centre's four lists, made once for the page's life. */
export interface GamePageState {
  /**
   * The array's order is the order on screen. A title is also the section's React key and its
   * accessible name, so no two sections may share one.
   */
  readonly sections: readonly { readonly title: string; readonly games: readonly GameEntry[] }[];
}

/** The slides' state: its six banner games. */
export interface GameBannerCarouselState {
  readonly banners: readonly GameEntry[];
}

/** The six banner games as a slide show; a slide opens its game. */
export function GameBannerCarousel() {
  const context = usePageContext();
  // The function form runs on the first render only, and no setter is taken, so the list stays the
  // same for the component's life.
  const [state] = useState<GameBannerCarouselState>(() => ({ banners: BANNER_GAMES }));
  return (
    <BannerCarousel
      aspectRatio={GAME_BANNER_ASPECT_RATIO}
      turnMs={GAME_BANNER_TURN_MS}
      banners={state.banners.map((game) => ({
        image: game.image,
        kind: 2,
        // Each slide's callback closes over its own game, so the tap needs no slide index.
        onTap: () => openGameEntry(game, context, links),
      }))}
    />
  );
}

/** "/game": the partner portal's games, each opened signed in as the user. */
export function GamePage() {
  useScreenAdapter();
  const context = usePageContext();
  // Built on the first render only; later renders reuse the same sections, in the order given
  // here.
  const [state] = useState<GamePageState>(() => ({
    sections: [
      { title: '棋牌', games: CHESS_GAMES },
      { title: '热门', games: HOT_GAMES },
      { title: '网游', games: ONLINE_GAMES },
      { title: '游戏', games: CASUAL_GAMES },
    ],
  }));
  // The empty dependency list ties the log line to mounting, not to each render. The arrow passes
  // on what `debugLog` returns, and React would take a returned function as the cleanup.
  useEffect(() => debugLog('页面统计: 游戏'), []);
  // Serves both as the space between the blocks and as the padding above the first and below the
  // last.
  const gap = scaleWidth(spacingUnit);
  return (
    <div
      data-page="GamePage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        // The app bar keeps itself clear of the status bar.
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <AppBar title="游戏" onBack={() => closePage(context)} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${gap}px ${scaleWidth(PAGE_MARGIN)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap,
        }}
      >
        <GameBannerCarousel />
        {state.sections.map((section) => buildSection(section.title, section.games, context))}
        <button
          type="button"
          onClick={() => openMoreGames(context, links)}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            color: TextColors.colorGrey999999,
            fontSize: scaleFont(FontSizes.fontSize24),
          }}
        >
          更多游戏
          <ForwardArrowIcon size={14} color={TextColors.colorGrey999999} />
        </button>
      </div>
    </div>
  );
}

/**
 * Called as a plain function inside `map`, not rendered as a component, so it must not use hooks
 * and gets the context as a parameter. The key on the section is the one React needs for that
 * list. Tile keys combine index and `gid`, so they stay distinct even if a list named a game
 * twice.
 */
function buildSection(title: string, games: readonly GameEntry[], context: PageContext) {
  // A quarter of the width left between the page margins, so the wrapping row breaks after four
  // tiles and a list of eight makes two rows. With a 375 px screen and a margin scaled to 12 px, a
  // tile is (375 - 24) / 4 = 87.75 px wide.
  const tileWidth = (screenWidth() - 2 * scaleWidth(PAGE_MARGIN)) / 4;
  return (
    <section key={title} aria-label={title}>
      <h2
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: scaleWidth(10),
          margin: `0 0 ${scaleWidth(10)}px`,
          fontWeight: 600,
          fontSize: scaleFont(FontSizes.fontSize30),
        }}
      >
        <span style={{ width: 3, height: scaleWidth(28), background: ThemeColors.colorPrimary }} />
        {title}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {games.map((game, i) => (
          <button
            key={`${i}:${game.gid}`}
            type="button"
            onClick={() => openGameEntry(game, context, links)}
            style={{
              ...plainButton,
              width: tileWidth,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              marginBottom: scaleWidth(10),
            }}
          >
            <span
              style={{
                width: scaleWidth(90),
                height: scaleWidth(90),
                borderRadius: 10,
                overflow: 'hidden',
                background: `url("${assetUrl(game.image)}") top center / 100% auto no-repeat`,
              }}
            />
            <span style={{ height: scaleWidth(10) }} />
            <span
              style={{
                color: TextColors.colorGrey999999,
                fontSize: scaleFont(FontSizes.fontSize20),
              }}
            >
              {game.title}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
