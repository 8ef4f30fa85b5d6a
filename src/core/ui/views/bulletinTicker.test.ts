/*
 * Checks the ticker's text splitting and step arithmetic as pure functions, with no rendering or
 * clock, and the JSON round trip of a menu item. The ticker cases feed the offset of one move into
 * the next, as successive ticks would.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, read, writeJson } from '@/core/net/json';
import { nextTickerMove, tickerStep, parseBulletin } from './bulletinTicker';
import { MenuGridItem } from './MenuGridItem';

describe('parseBulletin', () => {
  // The later rows fix the edges: two commas in a row give an empty text, and an entry without a
  // comma is all image.
  it.each([
    ['https://img/a.png,张三领取了10糖果', 'https://img/a.png', '张三领取了10糖果'],
    ['https://img/a.png,李四获得5积分,2024-01-02', 'https://img/a.png', '李四获得5积分'],
    ['https://img/a.png,李四,获得,5积分', 'https://img/a.png', '李四'],
    ['https://img/a.png,,later', 'https://img/a.png', ''],
    ['https://img/a.png,', 'https://img/a.png', ''],
    ['no comma at all', 'no comma at all', ''],
    ['', '', ''],
  ])('%j → avatar %j, text %j', (entry, image, text) => {
    expect(parseBulletin(entry)).toEqual({ image, text });
  });
});

describe('nextTickerMove', () => {
  it('three rows in a one-row box: row 2, row 3 (the last), then back to the top in 1 s', () => {
    const row = 40;
    // The scroll range is the height of the rows less the box: 120 - 40 = 80.
    const max = 3 * row - row;
    const first = nextTickerMove(0, row, max);
    expect(first).toEqual({ offset: 40, durationMs: 2000 });
    const second = nextTickerMove(40, row, max);
    expect(second).toEqual({ offset: 80, durationMs: 2000 });
    expect(nextTickerMove(80, row, max)).toEqual({ offset: 0, durationMs: 1000 });
  });

  // Either value at zero is enough to stop the move: no range to scroll, or no step to take.
  it.each([
    ['an empty list', 40, 0],
    ['a hidden box', 0, 120],
  ])('%s does not move', (_what, step, max) => {
    expect(nextTickerMove(0, step, max)).toBeUndefined();
  });

  it('shows every row when rows are fractional and the viewport height is rounded', () => {
    // Three rows of 41.6 px in a one-row viewport that the browser measures as 42 px.
    const row = 41.6;
    // 42 / 41.6 rounds to one row, so the step is 41.6 and not the measured 42; stepping by 42
    // would drift off the row edges.
    const step = tickerStep(42, row);
    // The range is 124.8 - 42 = 82.8, yet the last row starts at 83.2. The 0.4 px excess is within
    // the half pixel of slack; without that, the third row would never be shown.
    const maxScroll = 3 * row - 42;
    const first = nextTickerMove(0, step, maxScroll);
    const second = nextTickerMove(first?.offset ?? 0, step, maxScroll);
    expect([first?.offset, second?.offset]).toEqual([row, 2 * row]);
    expect(nextTickerMove(second?.offset ?? 0, step, maxScroll)?.offset).toBe(0);
  });
});

describe('MenuGridItem', () => {
  it('reads and writes back its three keys', () => {
    const json = read.object(
      parseJson('{"name":"兑换","imageUrl":"lib/assets/images/home/k.png","index":3}'),
    );
    const item = MenuGridItem.fromJson(json);
    expect(item).toEqual({ name: '兑换', imageUrl: 'lib/assets/images/home/k.png', index: 3 });
    // Compared as text, so the order of the keys and the plain `3` are checked too.
    expect(writeJson(MenuGridItem.toJson(item))).toBe(
      '{"name":"兑换","imageUrl":"lib/assets/images/home/k.png","index":3}',
    );
  });
});
