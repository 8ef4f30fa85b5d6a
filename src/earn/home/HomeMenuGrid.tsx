/*
 * Draws the cells from a constant JSON text and turns a tap into a route push or opened content.
 * The text is parsed into items on first render, and each item's `index` is what a click hands to
 * the switch in `openHomeMenuItem`. The position in the text decides where a cell is drawn, while
 * `index` decides what it opens, so a new or moved entry needs both to agree.
 */
import { useState } from 'react';
import { openContent } from '@/core/content/openContent';
import { buildGameExpertLink, buildPartTimeLink } from '@/core/bridge/LinkBuilder';
import { FontSizes, TextColors } from '@/core/config/colors';
import { ExternalLinks } from '@/core/config/ExternalLinks';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { parseJson, read } from '@/core/net/json';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { MenuGridItem } from '@/core/ui/views/MenuGridItem';

/** The grid's items as the maps they are read from, in display order. */
const ITEM_MAPS = `[
  {"name": "邀请", "imageUrl": "lib/assets/images/home/inv.png", "index": 0},
  {"name": "社区", "imageUrl": "lib/assets/images/home/giftBox.png", "index": 1},
  {"name": "转出", "imageUrl": "lib/assets/images/home/s.png", "index": 2},
  {"name": "兑换", "imageUrl": "lib/assets/images/home/k.png", "index": 3},
  {"name": "新手", "imageUrl": "lib/assets/images/home/yx.png", "index": 4},
  {"name": "兼职", "imageUrl": "lib/assets/images/home/jz.png", "index": 5},
  {"name": "省钱", "imageUrl": "lib/assets/images/home/sq.png", "index": 6},
  {"name": "更多游戏", "imageUrl": "lib/assets/images/home/hb.png", "index": 7}
]`;

function readItems(): MenuGridItem[] {
  const list = parseJson(ITEM_MAPS);
  // Anything but an array gives an empty grid instead of an error during render.
  if (!Array.isArray(list)) return [];
  return list.map((entry) => MenuGridItem.fromJson(read.object(entry)));
}

/** The state of the grid: its items, read once per grid. */
export interface HomeMenuGridState {
  readonly items: readonly MenuGridItem[];
}

/** What a tap on the cell of `index` opens; an index outside the eight opens nothing. */
export async function openHomeMenuItem(context: PageContext, index: number): Promise<void> {
  const { navigator } = context;
  // The cases match the `index` values in the item text, not the labels: 省钱 carries 6 and so
  // reaches `/saveMoney`. Pushes are not awaited, so the returned promise does not wait for their
  // result; opened content is awaited.
  switch (index) {
    case 0:
      void navigator.pushNamed('/userInvitation');
      return;
    case 1:
      await openContent(ExternalLinks.linkCommunity, context, 2, '社区');
      return;
    case 2:
      void navigator.pushNamed('/propertyShiftXTA');
      return;
    case 3:
      void navigator.pushNamed('/userExchange');
      return;
    case 4:
      await openContent(ExternalLinks.linkBeginnerGuide, context, 2, '新手指南');
      return;
    case 5:
      // The page title has a blank between its two characters, unlike the cell's label, and the
      // grid's test expects it exactly so.
      await openContent(buildPartTimeLink(context), context, 2, '兼 职');
      return;
    case 6:
      void navigator.pushNamed('/saveMoney');
      return;
    // The one link that has to be awaited, so it can fail or arrive late; the braces keep `link`
    // local to this case.
    case 7: {
      let link: string;
      try {
        link = await buildGameExpertLink(context);
      } catch (error) {
        // Without the phone's identifiers the partner cannot credit the user: open nothing.
        debugLog(`游戏达人链接无法生成: ${String(error)}`);
        return;
      }
      // The page may have gone while the link was being built; without this check the content
      // would open from a context that is no longer mounted.
      if (!context.isMounted()) return;
      await openContent(link, context, 11, '游戏达人');
      return;
    }
    default:
      return;
  }
}

/** The quick-entry grid: eight cells, four to a row. */
export function HomeMenuGrid() {
  useScreenAdapter();
  const context = usePageContext();
  // The initializer function runs on the first render only, so redraws neither parse the text
  // again nor create new items.
  const [state] = useState<HomeMenuGridState>(() => ({ items: readItems() }));
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
      {state.items.map((item) => buildMenuCell(item, context))}
    </div>
  );
}

export function buildMenuCell(item: MenuGridItem, context: PageContext) {
  // An item without an index gets -1, which falls to the switch's default: the cell is drawn but
  // opens nothing. The value is also the React key, so indexes must be distinct among the cells.
  const index = item.index ?? -1;
  return (
    <div key={index} style={{ width: '25%' }}>
      <button
        type="button"
        onClick={() => void openHomeMenuItem(context, index)}
        style={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: scaleWidth(8),
          padding: `${scaleWidth(16)}px 0`,
          border: 'none',
          background: 'none',
          fontFamily: 'inherit',
          cursor: 'pointer',
          color: TextColors.colorGrey333333,
          fontSize: scaleFont(FontSizes.fontSize24),
        }}
      >
        {item.imageUrl !== undefined && (
          <img
            src={assetUrl(item.imageUrl)}
            alt=""
            style={{ width: scaleWidth(88), height: scaleWidth(88), display: 'block' }}
          />
        )}
        {item.name}
      </button>
    </div>
  );
}
