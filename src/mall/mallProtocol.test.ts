/*
 * Runs the mall's readers and redeem checks against a sample server over HTTP, to show that both
 * sides agree on shapes, prices and refusals. One server serves the whole run, while each test
 * gets a newly logged-in client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../../server/SampleServer';
import { ApiPaths } from '@/core/config/ApiPaths';
import { HttpClient, NWMethod } from '@/core/net/HttpClient';
import type { ApiResponse } from '@/core/net/ApiResponse';
import { fakeContext } from '@/test/fakes';
import { loggedInAppClient } from '@/test/sampleSession';
import { goodsRouteArgs, MallGoodsList } from './MallGoods';
import { readGoodsArgs, redeemRefusal } from './redeem';
import { ShoppingChannel } from './ShoppingChannel';

let server: SampleServer;
let client: HttpClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  client = await loggedInAppClient(server);
});

/** One call through the app's own pipeline: the answer, or the refusal's message. */
function call(path: string, params: Record<string, unknown> = {}): Promise<ApiResponse | string> {
  // Both outcomes resolve, so a refusal is an ordinary string and callers tell the two apart with
  // typeof.
  return new Promise((resolve) =>
    client.request(fakeContext(), NWMethod.POST, path, {
      params,
      onSuccess: resolve,
      onFail: (status) => resolve(status.msg),
    }),
  );
}

/**
 * Throws the refusal's message, so a failed call is not mistaken for a malformed list.
 */
async function mallList(): Promise<MallGoodsList> {
  const answer = await call(ApiPaths.apiMallList);
  if (typeof answer === 'string') throw new Error(answer);
  return MallGoodsList.fromJson(answer.data);
}

describe('the mall over HTTP', () => {
  // Prices are compared as text, since a JavaScript number would turn "50.0" into 50.
  it('reads the whole list with the prices as the server typed them', async () => {
    const list = await mallList();
    expect(list.items?.map((g) => [g.id, g.price, g.inventory])).toEqual([
      [1, '50.0', 100],
      [2, '100.0', 80],
      [3, '200.0', 50],
      [4, '500.0', 30],
      [5, '1000.0', 10],
      [6, '2000.0', 5],
      [7, '5000.0', 0],
    ]);
  });

  it('a card’s arguments pass the checks and buy one place, as the details page sends it', async () => {
    const goods = (await mallList()).items![1]!;
    const args = readGoodsArgs(goodsRouteArgs(goods));
    expect(redeemRefusal('1280.50', args)).toBeUndefined();
    const answer = await call(ApiPaths.apiMallBuy, { count: 1, id: args.id });
    expect(typeof answer).not.toBe('string');
    // The second item started with 80 places and one was bought: 80 - 1 = 79.
    expect((await mallList()).items![1]!.inventory).toBe(79);
  });

  it('the server refuses what the page would refuse too', async () => {
    // Item 7 has no places left and also costs more than item 6, which is already too dear. The
    // server thus names the places first, where redeemRefusal would name the balance.
    expect(await call(ApiPaths.apiMallBuy, { count: 1, id: 7 })).toBe('名额已兑换完');
    expect(await call(ApiPaths.apiMallBuy, { count: 1, id: 6 })).toBe('钻石余额不足');
  });

  it.each([ApiPaths.apiPddGenerateChannelResource, ApiPaths.apiPddGenerateChannelToplist])(
    '%s reads as shopping channels',
    async (path) => {
      const answer = await call(path);
      if (typeof answer === 'string') throw new Error(answer);
      // An empty list would pass the reader without testing a single element.
      expect(ShoppingChannel.listFromJson(answer.data).length).toBeGreaterThan(0);
    },
  );
});
