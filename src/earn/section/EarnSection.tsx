/*
 * Draws the task block and ties it to an `EarnSectionController`, which holds the state and acts
 * on the taps. `useEarnSection` creates the controller in an effect, registers it with
 * `earnSectionKey` and subscribes the component to it, so a state change such as a countdown tick
 * renders the rows again. The `build…` functions only turn values and callbacks into markup and
 * call no hooks, so they can be used outside a component's render as well. Taps that come before
 * the controller exists are dropped.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppStores } from '@/core/state/appStores';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { BulletinScroller } from '@/core/ui/views/BulletinScroller';
import { spacingUnit } from '@/core/ui/views/spacing';
import { GAMES, type Game } from '@/earn/games/gameCatalog';
import {
  EarnSectionController,
  INITIAL_EARN_SECTION_STATE,
  type EarnSectionState,
} from './EarnSectionController';
import {
  cumulativeLabel,
  cumulativeRowTitle,
  EarnImages,
  EarnTexts,
  regularLabel,
  signInRowTitle,
} from './earnLabels';
import { earnSectionKey } from './earnSectionKey';
import { TaskType } from './TaskType';

/**
 * Stands in for `subscribe` until there is a controller. It returns an unsubscribe function
 * because `useSyncExternalStore` expects one, and as a module constant it stays identical between
 * renders, so React does not subscribe again each time.
 */
const noop = () => () => {};

/** The section's controller for as long as the component is shown, reachable through `earnSectionKey`. */
function useEarnSection(): [EarnSectionController | undefined, EarnSectionState] {
  const context = usePageContext();
  const { adStatusStore } = useAppStores();
  // Undefined in the first render, because the effect that creates the controller runs after it.
  // Keeping it in state rather than in a ref makes `setController` trigger the render in which the
  // subscription moves to the new controller.
  const [controller, setController] = useState<EarnSectionController>();
  useEffect(() => {
    // One controller per showing: a disposed one never comes back (StrictMode makes a second).
    const section = new EarnSectionController(context, { adStatusStore });
    // The returned function lets go of this section only: if a newer section has been attached
    // meanwhile, calling it leaves the newer one registered.
    const detach = earnSectionKey.attach(section);
    setController(section);
    return () => {
      // Detaching comes first, so that `earnSectionKey` no longer leads to this section once it is
      // disposed. Disposing also stops its countdown timers.
      detach();
      section.dispose();
    };
  }, [context, adStatusStore]);
  // Both functions are handed over without their object, so they have to work without a `this`
  // from the caller. `getState` must return the same object until something changes, since React
  // compares snapshots by identity and would otherwise keep rendering; the fallback returns a
  // module constant for that reason.
  const state = useSyncExternalStore(
    controller?.subscribe ?? noop,
    controller?.getState ?? (() => INITIAL_EARN_SECTION_STATE),
  );
  return [controller, state];
}

/** The task block of the home tab: bulletins, four task rows and the games. */
export function EarnSection() {
  useScreenAdapter();
  const [section, state] = useEarnSection();
  // `status` is undefined until the first answer arrives. The label helpers take it as it is, and
  // the bulletins fall back to an empty list.
  const { status, cumulativeTotal, regularCountdown, cumulativeCountdown } = state;
  return (
    <section
      aria-label="赚赚任务"
      style={{ display: 'flex', flexDirection: 'column', margin: `0 ${scaleWidth(24)}px` }}
    >
      {buildBulletinRow(status?.bulletins ?? [])}
      <div style={{ height: scaleWidth(spacingUnit) }} />
      {buildSectionHeading(EarnImages.tasksHeading, '每日任务')}
      <div style={{ height: scaleWidth(10) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: scaleWidth(spacingUnit) }}>
        {buildTaskRow({
          title: signInRowTitle(status),
          description: EarnTexts.signInDescription,
          image: EarnImages.signIn,
          label: regularLabel(status, regularCountdown),
          // The button stays enabled while a countdown runs. Whether a tap plays the video or asks
          // the user to wait is decided in the controller, so the rule does not have to be
          // repeated here.
          onTap: () => section?.watchRegularAd(),
          taskType: TaskType.sign,
        })}
        {buildTaskRow({
          title: EarnTexts.inviteTitle,
          trailing: (
            <button
              type="button"
              aria-label="好友帮赚说明"
              onClick={() => section?.showInviteHelpDialog()}
              style={infoButtonStyle}
            >
              <InfoIcon />
            </button>
          ),
          description: EarnTexts.inviteDescription,
          image: EarnImages.invite,
          label: EarnTexts.inviteButton,
          // This row has two separate targets: the small button beside the title explains the
          // invitation, and the card's own button opens it.
          onTap: () => section?.openInvitation(),
          taskType: TaskType.other,
        })}
        {buildTaskRow({
          title: cumulativeRowTitle(status, cumulativeTotal),
          description: EarnTexts.cumulativeDescription,
          image: EarnImages.cumulative,
          label: cumulativeLabel(status, cumulativeTotal, cumulativeCountdown),
          // This video has its own countdown and daily total, independent of the sign-in row, so
          // one row can be waiting while the other is ready.
          onTap: () => section?.watchCumulativeAd(),
          taskType: TaskType.dailyProduct,
        })}
        {buildTaskRow({
          title: EarnTexts.allianceTitle,
          description: EarnTexts.allianceDescription,
          image: EarnImages.alliance,
          label: '去完成',
          onTap: () => section?.openGameAlliance(),
          taskType: TaskType.other,
        })}
      </div>
      <div style={{ height: scaleWidth(spacingUnit * 2) }} />
      {buildSectionHeading(EarnImages.gamesHeading, '热门游戏')}
      <div style={{ height: scaleWidth(spacingUnit) }} />
      {buildGamesBlock((game) => section?.openGame(game))}
    </section>
  );
}

/** The ticker row; nothing at all without a bulletin. */
export function buildBulletinRow(bulletins: readonly string[]): ReactNode {
  // Returning null drops the 80 px design-height strip as well, so the block then begins with the
  // spacer that follows it.
  if (bulletins.length === 0) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: scaleWidth(80) }}>
      <span
        style={{
          flex: 'none',
          fontSize: scaleFont(FontSizes.fontSize28),
          lineHeight: 1.2,
          color: TextColors.colorGrey333333,
        }}
      >
        {EarnTexts.bulletinLabel}
      </span>
      <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
        <BulletinScroller bulletins={bulletins} rowHeight={80} />
      </div>
    </div>
  );
}

/** A heading drawn as an image, 35 design px high, at the left, scaled down and never up. */
export function buildSectionHeading(image: string, text: string): ReactNode {
  // The `h2` contains no text of its own, so the image's `alt` is what gives the heading its
  // accessible name. `maxHeight` and `maxWidth` only limit the picture, which is why a small one
  // is not enlarged.
  return (
    <h2 style={{ margin: 0, height: scaleWidth(35), display: 'flex' }}>
      <img
        src={assetUrl(image)}
        alt={text}
        style={{ maxHeight: '100%', maxWidth: '100%', objectFit: 'contain' }}
      />
    </h2>
  );
}

export interface TaskRowOptions {
  readonly title: string;
  /**
   * Placed on the title's line, directly after the title text.
   */
  readonly trailing?: ReactNode;
  readonly description: string;
  /**
   * Serves as the React key too, so rows rendered side by side need different pictures.
   */
  readonly image: string;
  readonly label: string;
  /**
   * Attached to the button alone; a tap elsewhere on the card does nothing.
   */
  readonly onTap: () => void;
  /**
   * Written to `data-task`. It does not identify a row by itself: the invitation and the alliance
   * both use `TaskType.other`.
   */
  readonly taskType: TaskType;
  /**
   * Colour beneath the card's background picture; `ThemeColors.colorSurface` when left out.
   */
  readonly background?: string;
}

/** One task card; only its button runs the task. */
export function buildTaskRow(row: TaskRowOptions): ReactNode {
  // The card is a group named after its title, so its button can be found through the row even
  // when two rows share a label. The task image has an empty `alt` because the title beside it
  // already names the task. In the `background` value the colour has to stay last, since CSS
  // accepts a colour only in the final layer.
  return (
    <div
      key={row.image}
      role="group"
      aria-label={row.title}
      data-task={row.taskType}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: scaleWidth(16),
        padding: scaleWidth(16),
        borderRadius: 10,
        background: `url("${assetUrl(EarnImages.taskBackground)}") right center / auto 100% no-repeat, ${row.background ?? ThemeColors.colorSurface}`,
      }}
    >
      <img
        data-testid="task-image"
        src={assetUrl(row.image)}
        alt=""
        style={{ width: scaleWidth(160), height: 'auto', flex: 'none', objectFit: 'contain' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span
            style={{
              fontSize: scaleFont(FontSizes.fontSize30),
              fontWeight: 600,
              color: TextColors.colorGrey333333,
            }}
          >
            {row.title}
          </span>
          {row.trailing}
        </div>
        <p
          style={{
            margin: `${scaleWidth(6)}px 0 0`,
            fontSize: scaleFont(FontSizes.fontSize24),
            color: TextColors.colorLilac,
          }}
        >
          {row.description}
        </p>
      </div>
      <button
        type="button"
        onClick={row.onTap}
        style={{
          flex: 'none',
          width: scaleWidth(140),
          height: scaleWidth(60),
          border: 'none',
          borderRadius: scaleWidth(30),
          background: `url("${assetUrl(EarnImages.taskButton)}") center / 100% 100% no-repeat`,
          color: TextColors.colorWhite,
          fontFamily: 'inherit',
          fontSize: scaleFont(FontSizes.fontSize24),
          cursor: 'pointer',
        }}
      >
        {row.label}
      </button>
    </div>
  );
}

/** The games: the banner over the featured game, then a box of the other four. */
export function buildGamesBlock(onPlay: (game: Game) => void): ReactNode {
  // The order of `GAMES` decides which game is featured: the first one goes under the banner and
  // the rest into the second box. An empty list leaves `featured` undefined, and the guard below
  // then shows the banner alone.
  const [featured, ...others] = GAMES;
  // Common to both boxes, which add only their own corner radius, 5 and 10. `as const` keeps
  // 'column' a literal type; as a plain string it would not fit the `style` prop.
  const box = {
    border: `1px solid ${ThemeColors.colorLavender}`,
    background: ThemeColors.colorSurface,
    padding: scaleWidth(16),
    display: 'flex',
    flexDirection: 'column',
    gap: scaleWidth(spacingUnit),
  } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: scaleWidth(spacingUnit) }}>
      <div style={{ ...box, borderRadius: 5 }}>
        <img
          src={assetUrl(EarnImages.gamesBanner)}
          alt=""
          style={{ height: scaleWidth(200), objectFit: 'cover', borderRadius: 5 }}
        />
        {featured && buildGameRow(featured, () => onPlay(featured))}
      </div>
      <div style={{ ...box, borderRadius: 10 }}>
        {others.map((game) => buildGameRow(game, () => onPlay(game)))}
      </div>
    </div>
  );
}

/**
 * One game with its picture, title and outlined button; the caption and the button text are the
 * same for each game. The id is the React key, so it must not repeat within a list, and only the
 * button calls `onTap`.
 */
export function buildGameRow(game: Game, onTap: () => void): ReactNode {
  return (
    <div
      key={game.id}
      role="group"
      aria-label={game.title}
      style={{ display: 'flex', alignItems: 'center', gap: scaleWidth(16) }}
    >
      <img
        src={assetUrl(game.image)}
        alt=""
        style={{ width: scaleWidth(100), height: scaleWidth(100), borderRadius: 10, flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: scaleFont(FontSizes.fontSize30),
            fontWeight: 600,
            color: TextColors.colorGrey333333,
          }}
        >
          {game.title}
        </div>
        <div
          style={{ fontSize: scaleFont(FontSizes.fontSize24), color: TextColors.colorGrey999999 }}
        >
          {EarnTexts.gameCaption}
        </div>
      </div>
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 'none',
          width: scaleWidth(140),
          height: scaleWidth(56),
          borderRadius: 50,
          border: `1px solid ${ThemeColors.colorPrimary}`,
          background: 'none',
          color: ThemeColors.colorPrimary,
          fontFamily: 'inherit',
          fontSize: scaleFont(FontSizes.fontSize24),
          cursor: 'pointer',
        }}
      >
        {EarnTexts.gameButton}
      </button>
    </div>
  );
}

/**
 * Removes the browser's button look so that just the icon shows, and `display: 'flex'` avoids the
 * gap an inline svg leaves below itself. It can stand after the component that uses it because it
 * is read at render time, when the module has finished loading.
 */
const infoButtonStyle = {
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'flex',
  cursor: 'pointer',
} as const;

/**
 * Hidden from assistive technology because the button around it carries the label. The path draws
 * the stem from y 10 down to y 17; the second line at y 7 is only 0.01 long, and its round caps
 * turn it into a dot about 2.4 units wide.
 */
function InfoIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden focusable={false}>
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke={ThemeColors.colorPrimary}
        strokeWidth="2"
      />
      <path
        d="M12 10v7M12 7v.01"
        stroke={ThemeColors.colorPrimary}
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
