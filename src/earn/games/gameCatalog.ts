/** One H5 game of the partner portal, as the earn section and the game centre list it. */
export interface Game {
  /** The portal's game id, appended to the portal link as "&gid=". */
  readonly id: number;
  /** Shown in the row and as the title of the game page. */
  readonly title: string;
  /** The row's picture (an app asset path). */
  readonly image: string;
}

/**
 * One tile of the game centre: a picture, the title handed to the game page and the portal's
 * id of the game (ten digits). An empty `gid` makes the tile inert.
 */
export interface GameEntry {
  readonly image: string;
  readonly title: string;
  readonly gid: string;
}

/** The portal's games that the app lists: title and id, one entry per game. */
const PORTAL_GAMES = {
  landlord: { title: '萌宠斗地主', gid: '2055630011' },
  mahjong: { title: '熊猫麻将', gid: '2055630027' },
  gomoku: { title: '小猫五子棋', gid: '2055630043' },
  niuniu: { title: '牛牛对战', gid: '2055630059' },
  chess: { title: '楚河汉界象棋', gid: '2055632079' },
  goGame: { title: '围棋小院', gid: '2055630091' },
  flightChess: { title: '宠物飞行棋', gid: '2055630107' },
  checkers: { title: '跳棋乐园', gid: '2055630123' },
  fruit: { title: '水果消消乐', gid: '1971483086' },
  petBattle: { title: '萌宠大作战', gid: '1955231439' },
  marbles: { title: '疯狂弹珠', gid: '1988456910' },
  bubbles: { title: '泡泡龙大师', gid: '1988456926' },
  jump: { title: '跳跳狗', gid: '1988456942' },
  race: { title: '龟兔赛跑', gid: '1988326351' },
  dress: { title: '宠物换装秀', gid: '1988456974' },
  legend: { title: '萌宠传奇', gid: '1966701001' },
  kingdom: { title: '喵星王国', gid: '1966701017' },
  dragon: { title: '驯龙高手', gid: '1966701033' },
  island: { title: '宠物岛大冒险', gid: '1966701049' },
  guild: { title: '公会争霸', gid: '1966701065' },
  tower: { title: '守护萌宠塔防', gid: '1966701081' },
  knight: { title: '汪汪骑士', gid: '1966701097' },
  puzzle: { title: '拼图小猫', gid: '1944120001' },
  fishing: { title: '快乐钓鱼', gid: '1944120017' },
  cooking: { title: '宠物餐厅', gid: '1944120033' },
  farm: { title: '开心农场', gid: '1944120049' },
  parkour: { title: '萌宠酷跑', gid: '1944120065' },
  hamster: { title: '仓鼠快跑', gid: '1944120081' },
  garden: { title: '花园物语', gid: '1944120097' },
  stars: { title: '星星消除', gid: '1944120113' },
} as const;

type GameKey = keyof typeof PORTAL_GAMES;

const DIR = 'lib/assets/images/game/';
const entry = (key: GameKey, image: string): GameEntry => ({
  ...PORTAL_GAMES[key],
  image: DIR + image,
});

export const CHESS_GAMES: readonly GameEntry[] = [
  entry('landlord', 'chessGame1.png'),
  entry('mahjong', 'chessGame2.png'),
  entry('gomoku', 'chessGame3.png'),
  entry('niuniu', 'chessGame4.gif'),
  entry('chess', 'chessGame5.png'),
  entry('goGame', 'chessGame6.png'),
  entry('flightChess', 'chessGame7.png'),
  entry('checkers', 'chessGame8.png'),
];

/** The fifth tile shows the fourth tile's picture. */
export const HOT_GAMES: readonly GameEntry[] = [
  entry('fruit', 'hotGame1.png'),
  entry('bubbles', 'hotGame2.png'),
  entry('petBattle', 'hotGame3.png'),
  entry('marbles', 'hotGame4.gif'),
  entry('jump', 'hotGame4.gif'),
  entry('dress', 'hotGame6.png'),
  entry('legend', 'hotGame7.png'),
  entry('race', 'hotGame8.gif'),
];

export const ONLINE_GAMES: readonly GameEntry[] = [
  entry('legend', 'onlinGame1.png'),
  entry('kingdom', 'onlinGame2.png'),
  entry('dragon', 'onlinGame3.jpeg'),
  entry('island', 'onlinGame4.png'),
  entry('guild', 'onlinGame5.gif'),
  entry('tower', 'onlinGame6.gif'),
  entry('knight', 'onlinGame7.gif'),
  entry('puzzle', 'onlinGame8.png'),
];

export const CASUAL_GAMES: readonly GameEntry[] = [
  entry('fishing', 'littleGame1.png'),
  entry('gomoku', 'littleGame2.png'),
  entry('cooking', 'littleGame3.gif'),
  entry('farm', 'littleGame4.png'),
  entry('checkers', 'littleGame5.png'),
  entry('parkour', 'littleGame6.png'),
  entry('hamster', 'littleGame7.png'),
  entry('garden', 'littleGame8.png'),
];

/** Five of the six are also tiles of the hot or the network list. */
export const BANNER_GAMES: readonly GameEntry[] = [
  entry('petBattle', 'gameBanner1.jpeg'),
  entry('kingdom', 'gameBanner2.jpeg'),
  entry('fruit', 'gameBanner3.jpeg'),
  entry('dragon', 'gameBanner4.gif'),
  entry('stars', 'gameBanner5.png'),
  entry('race', 'gameBanner6.jpeg'),
];

const game = (key: GameKey, image: string): Game => ({
  id: Number(PORTAL_GAMES[key].gid),
  title: PORTAL_GAMES[key].title,
  image: DIR + image,
});

/** The earn section's five games in display order; the first is the featured one under the banner. */
export const GAMES: readonly Game[] = [
  game('petBattle', 'hotGame3.png'),
  game('chess', 'chessGame5.png'),
  game('fruit', 'hotGame1.png'),
  game('marbles', 'hotGame4.gif'),
  game('race', 'hotGame8.gif'),
];
