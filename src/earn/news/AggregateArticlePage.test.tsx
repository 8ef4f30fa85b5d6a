/*
 * Mounts the article page through the test navigator and checks what reaches the DOM: the texts
 * taken from the route arguments, what remains of the article's HTML, and the fixed rating.
 * Storage, the screen size and a marker on `window` are reset before each test. The marker stays
 * undefined unless markup from the article gets to run script.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { mountPage } from '@/test/pageHarness';
import { AggregateArticlePage } from './AggregateArticlePage';

/**
 * The script, the `onerror` handler and the link each write their own word to the marker, so a
 * failing check names the one that ran.
 */
const HOSTILE =
  '<p>正文</p><script>window.__articleScript = "script"</script>' +
  '<img src="x" onerror="window.__articleScript = \'onerror\'">' +
  '<iframe src="https://evil.example"></iframe><form><input name="q"></form>' +
  '<p><a href="javascript:window.__articleScript = \'link\'">查看原文</a></p>';

beforeEach(() => {
  freshStorage();
  initScreenAdapter({ width: 375, height: 667 });
  delete (window as { __articleScript?: unknown }).__articleScript;
});

it('shows the four texts and the rating, and the hostile HTML runs nothing', async () => {
  const navigator = mountPage('/aggregateArticle', (args) => <AggregateArticlePage args={args} />, {
    content: HOSTILE,
    title: '公会活动',
    source: '公会小编',
    gmtCreate: '2024-05-01 09:30:00',
  });
  expect(await screen.findByText('正文')).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: '文章详情' })).toBeInTheDocument();
  expect(screen.getByText('公会活动')).toBeInTheDocument();
  expect(screen.getByText('公会小编')).toBeInTheDocument();
  expect(screen.getByText('日期：2024-05-01 09:30:00')).toBeInTheDocument();
  expect(document.querySelector('script, iframe, form, input, [onerror]')).toBeNull();
  expect(screen.getAllByRole('img', { name: '3星' })).toHaveLength(4);
  // Four rows with three filled stars each: 4 × 3 = 12.
  expect(document.querySelectorAll('[data-filled="true"]')).toHaveLength(12);

  // The link text is still shown, but its tap goes through `openArticleLink`, which answers with
  // the toast and leaves the route as it was.
  fireEvent.click(screen.getByRole('link', { name: '查看原文' }));
  expect(toasts()).toEqual(['外部链接失效！']);
  expect(navigator.topRouteName()).toBe('/aggregateArticle');
  expect((window as { __articleScript?: unknown }).__articleScript).toBeUndefined();
});

it('shows an article without arguments as empty texts', async () => {
  mountPage('/aggregateArticle', (args) => <AggregateArticlePage args={args} />);
  expect(await screen.findByText('评分统计')).toBeInTheDocument();
  expect(screen.getByText('日期：')).toBeInTheDocument();
});
