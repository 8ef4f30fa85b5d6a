/*
 * Checks what happens when an article, a link inside one, or a game is opened, without rendering a
 * page. The actions receive their effects as parameters, so the tests pass in mocks and compare
 * the calls and their arguments. Two tests look at data instead: the picture chosen for an article
 * card, and the consistency of the game lists.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '@/core/navigation/PageContext';
import { fakeContext } from '@/test/fakes';
import { GAME_PAGE_KIND, openGameEntry, openMoreGames } from '@/earn/games/gameLinks';
import {
  BANNER_GAMES,
  CASUAL_GAMES,
  CHESS_GAMES,
  HOT_GAMES,
  ONLINE_GAMES,
} from '@/earn/games/gameCatalog';
import { openArticle, openArticleLink } from './articleActions';
import { articleImage } from './AggregateAirdropPage';

/**
 * New mocks on each call, so a count such as the two toasts expected further down starts from
 * zero.
 */
function deps() {
  return { showToast: vi.fn(), openContent: vi.fn() };
}

describe('opening guild articles', () => {
  it('a type-2 article opens its web page with its title and pushes no article page', () => {
    const context = fakeContext();
    const d = deps();
    openArticle(
      { articleType: 2, articleContent: 'https://www.example.com/n', articleTitle: '标题' },
      context,
      d,
    );
    // The 2 here is the kind given to `openContent`. It equals the article type only by value; the
    // action keeps it as a constant of its own.
    expect(d.openContent).toHaveBeenCalledWith('https://www.example.com/n', context, 2, '标题');
    expect(context.navigator.calls).toEqual([]);
  });

  // The action compares strictly with 2, so a missing type takes the article page just as 0 and 1
  // do.
  it.each([1, 0, undefined])(
    'an article of type %s pushes the article page with its four texts',
    (articleType) => {
      const context = fakeContext();
      const push = vi.spyOn(context.navigator, 'pushNamed');
      openArticle(
        {
          articleType,
          articleContent: '<p>x</p>',
          articleTitle: 'T',
          articleSource: 'S',
          gmtCreate: 'G',
        },
        context,
        deps(),
      );
      expect(push).toHaveBeenCalledWith('/aggregateArticle', {
        content: '<p>x</p>',
        title: 'T',
        source: 'S',
        gmtCreate: 'G',
      });
    },
  );

  it('an article without its texts pushes empty ones', () => {
    const context = fakeContext();
    const push = vi.spyOn(context.navigator, 'pushNamed');
    openArticle({}, context, deps());
    expect(push).toHaveBeenCalledWith('/aggregateArticle', {
      content: '',
      title: '',
      source: '',
      gmtCreate: '',
    });
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', 'data:text/html,x', 'https://'])(
    'refuses the address %j with "外部链接失效！" and opens nothing',
    (url) => {
      const d = deps();
      openArticle({ articleType: 2, articleContent: url }, fakeContext(), d);
      openArticleLink(url, fakeContext(), d);
      // Each address went in twice, once as an article's content and once as a tapped link, which
      // makes two toasts.
      expect(d.showToast).toHaveBeenCalledTimes(2);
      expect(d.showToast).toHaveBeenCalledWith('外部链接失效！');
      expect(d.openContent).not.toHaveBeenCalled();
    },
  );

  it('a link in an article opens titled by its own address', () => {
    const context = fakeContext();
    const d = deps();
    openArticleLink('https://www.example.com/a', context, d);
    // A link brings no title, so its address appears both as the content to open and as the title.
    expect(d.openContent).toHaveBeenCalledWith(
      'https://www.example.com/a',
      context,
      2,
      'https://www.example.com/a',
    );
  });

  it.each([
    ['an empty picture', '', 'logo.png'],
    ['no picture', undefined, 'logo.png'],
    ['a relative one', '/sample/images/a.svg', 'http://img.example/sample/images/a.svg'],
  ])('a card with %s shows %s', (_name, advertImage, shown) => {
    // Only part of the address is compared, which leaves open what the asset lookup puts around
    // "logo.png".
    expect(articleImage({ advertImage }, 'http://img.example')).toContain(shown);
  });
});

describe('opening games', () => {
  // `taps` lives in the closure and rises with each `portalLink` call, so the number after `time=`
  // tells which call built the link.
  const portal = (n = 0) => {
    let taps = n;
    return {
      portalLink: (_c: PageContext) => `https://portal.example/auth?time=${++taps}`,
      openContent: vi.fn(),
    };
  };

  it('an entry without a game id opens nothing', () => {
    const d = portal();
    openGameEntry({ image: 'x.png', title: '空', gid: '' }, fakeContext(), d);
    expect(d.openContent).not.toHaveBeenCalled();
  });

  it('a game opens the portal link of the moment with its id and title, kind 8', () => {
    const d = portal();
    const context = fakeContext();
    openGameEntry(HOT_GAMES[0]!, context, d);
    openGameEntry(HOT_GAMES[0]!, context, d);
    // Two taps give `time=1` and then `time=2`; a link kept from the first tap would show `time=1`
    // twice.
    expect(d.openContent.mock.calls).toEqual([
      [
        `https://portal.example/auth?time=1&gid=${HOT_GAMES[0]!.gid}`,
        context,
        GAME_PAGE_KIND,
        HOT_GAMES[0]!.title,
      ],
      [
        `https://portal.example/auth?time=2&gid=${HOT_GAMES[0]!.gid}`,
        context,
        GAME_PAGE_KIND,
        HOT_GAMES[0]!.title,
      ],
    ]);
  });

  it('"更多游戏" opens the portal without a game id, titled "游戏"', () => {
    const d = portal();
    const context = fakeContext();
    openMoreGames(context, d);
    expect(d.openContent).toHaveBeenCalledWith(
      'https://portal.example/auth?time=1',
      context,
      8,
      '游戏',
    );
    expect(String(d.openContent.mock.calls[0]![0])).not.toContain('&gid=');
  });

  it('holds 38 entries of 30 games; a repeated game keeps its id and title', () => {
    const all = [...CHESS_GAMES, ...HOT_GAMES, ...ONLINE_GAMES, ...CASUAL_GAMES, ...BANNER_GAMES];
    expect(all).toHaveLength(38);
    // With 38 entries and 30 different ids, 8 entries repeat a game that already stands in one of
    // the lists.
    expect(new Set(all.map((g) => g.gid)).size).toBe(30);
    expect(all.every((g) => /^\d{10}$/.test(g.gid))).toBe(true);
    for (const game of all) {
      const same = all.filter((g) => g.gid === game.gid);
      // One distinct title per id means that a game listed twice is opened under the same name
      // from either place.
      expect(new Set(same.map((g) => g.title)).size).toBe(1);
    }
    expect(HOT_GAMES[4]!.image).toBe('lib/assets/images/game/hotGame4.gif');
  });
});
