import type { PageContext } from '@/core/navigation/PageContext';
import type { GameEntry } from './gameCatalog';

/** The H5 game page's kind of `openContent`. */
export const GAME_PAGE_KIND = 8;

export interface GameLinkDeps {
  /** The signed portal link of the user, made anew for each tap (its time and signature). */
  readonly portalLink: (context: PageContext) => string;
  readonly openContent: (
    content: string,
    context: PageContext,
    kind: number,
    title: string,
  ) => void;
}

/** A tile or slide: its game in the H5 game page; a tile without a game id does nothing. */
export function openGameEntry(game: GameEntry, context: PageContext, deps: GameLinkDeps): void {
  if (game.gid === '') return;
  const link = `${deps.portalLink(context)}&gid=${encodeURIComponent(game.gid)}`;
  deps.openContent(link, context, GAME_PAGE_KIND, game.title);
}

/** "更多游戏": the portal's own start page. */
export function openMoreGames(context: PageContext, deps: GameLinkDeps): void {
  deps.openContent(deps.portalLink(context), context, GAME_PAGE_KIND, '游戏');
}
