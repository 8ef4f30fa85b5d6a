/** One H5 game of the partner portal, as the earn section and the game centre list it. */
export interface Game {
  /** The portal's game id, appended to the portal link as "&gid=". */
  readonly id: number;
  /** Shown in the row and as the title of the game page. */
  readonly title: string;
  /** The row's picture (an app asset path). */
  readonly image: string;
}

/** The five games in display order; the first is the featured one under the banner. */
export const GAMES: readonly Game[] = [
  { id: 1955231439, title: '萌宠大作战', image: 'lib/assets/images/game/hotGame3.png' },
  { id: 2055632079, title: '楚河汉界象棋', image: 'lib/assets/images/game/chessGame5.png' },
  { id: 1971483086, title: '水果消消乐', image: 'lib/assets/images/game/hotGame1.png' },
  { id: 1988456910, title: '疯狂弹珠', image: 'lib/assets/images/game/hotGame4.gif' },
  { id: 1988326351, title: '龟兔赛跑', image: 'lib/assets/images/game/hotGame8.gif' },
];
