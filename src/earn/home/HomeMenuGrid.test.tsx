/*
 * Renders the grid under a page context whose navigator is spied on, taps cells by their
 * accessible name and checks which route and arguments were pushed. The link builders are mocked
 * with fixed addresses, so `openContent` runs for real on top of them. The failing link comes last
 * because it replaces a shared function that is not put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContextReact } from '@/core/navigation/usePageContext';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { fakeContext } from '@/test/fakes';
import { HomeMenuGrid } from './HomeMenuGrid';

/**
 * `vi.mock` is moved above the imports, so an object its factory refers to has to be hoisted with
 * it.
 */
const links = vi.hoisted(() => ({
  expert: async (): Promise<string> => 'https://expert.test/?a=1',
}));
vi.mock('@/core/bridge/LinkBuilder', () => ({
  buildPartTimeLink: () => 'https://parttime.test/?u=1',
  // Looks `links.expert` up at call time, which lets a test swap it after the grid has been
  // rendered.
  buildGameExpertLink: () => links.expert(),
}));

let context: ReturnType<typeof fakeContext>;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  initScreenAdapter({ width: 375, height: 667 });
  context = fakeContext();
  push = vi.spyOn(context.navigator, 'pushNamed');
  render(
    <PageContextReact.Provider value={context}>
      <HomeMenuGrid />
    </PageContextReact.Provider>,
  );
});

/**
 * The async `act` lets the awaited link and content steps settle before the assertions run.
 */
const tap = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

describe('the home menu grid', () => {
  it('reads, row by row, 邀请 社区 转出 兑换 / 新手 兼职 省钱 更多游戏', () => {
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '邀请',
      '社区',
      '转出',
      '兑换',
      '新手',
      '兼职',
      '省钱',
      '更多游戏',
    ]);
  });

  it.each([
    ['邀请', '/userInvitation', undefined],
    ['转出', '/propertyShiftXTA', undefined],
    ['兑换', '/userExchange', undefined],
    ['省钱', '/saveMoney', undefined],
    ['兼职', '/webViewPlugin', { title: '兼 职', url: 'https://parttime.test/?u=1' }],
    ['新手', '/webViewPlugin', expect.objectContaining({ title: '新手指南' })],
    ['社区', '/webViewPlugin', expect.objectContaining({ title: '社区' })],
    ['更多游戏', '/mtWebViewPlugin', { title: '游戏达人', url: 'https://expert.test/?a=1' }],
  ])('%s opens %s', async (name, route, args) => {
    await tap(name);
    expect(push).toHaveBeenCalledTimes(1);
    // Without arguments the route has to be the whole call, so nothing is spread after it.
    expect(push).toHaveBeenCalledWith(route, ...(args === undefined ? [] : [args]));
  });

  it('opens nothing when the game-expert link cannot be built', async () => {
    links.expert = () => Promise.reject(new Error('no IMEI service'));
    await tap('更多游戏');
    expect(push).not.toHaveBeenCalled();
  });
});
