/*
 * Mounts the news page with the post function replaced by canned answers, then checks the card
 * shown and the one request sent. The recorded parameters are compared first by value and then by
 * key order.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '@/core/net/HttpClient';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage } from '@/test/fakes';
import { answerFrom, mountPage, type PageServer } from '@/test/pageHarness';
import { AggregateAirdropPage } from './AggregateAirdropPage';

/**
 * vi.mock is lifted above the imports, so the object its factory uses is made with vi.hoisted to
 * exist by then.
 */
const server = vi.hoisted<PageServer>(() => ({ sent: [], answers: {} }));
vi.mock('@/core/net/post', () => ({
  post: (_c: unknown, path: string, options: RequestOptions) => answerFrom(server, path, options),
}));

beforeEach(() => {
  freshStorage();
  initScreenAdapter({ width: 375, height: 667 });
  // Emptied in place, since the mock shares this object across tests.
  server.sent.length = 0;
  server.answers = {
    '/api/article/airDorpList':
      '{"paged": {"pageCount": 1}, "items": [{"articleTitle": "链游周报", "articleType": 1}]}',
  };
});

describe('guild news', () => {
  it('asks for the "lxzx" articles with the list name first, then the paging', async () => {
    mountPage('/aggregateAirdrop', () => <AggregateAirdropPage />);
    expect(await screen.findByText('链游周报')).toBeInTheDocument();
    await waitFor(() => expect(server.sent).toHaveLength(1));
    const params = server.sent[0]?.params ?? {};
    expect(params).toEqual({ classifyList: 'lxzx', page: 1, pageSize: 10 });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(params)).toEqual(['classifyList', 'page', 'pageSize']);
  });
});
