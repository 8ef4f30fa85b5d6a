/*
 * Checks the `switchTab` callback that the shell gives its home tab, by name rather than by a tap
 * on the bar. The home tab is replaced by a stub that stores the callback in `held`; each case
 * calls it and then reads the selected tab button.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { AppStoresProvider, createAppStores } from '@/core/state/appStores';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { HomePage } from './HomePage';

/** The home tab as far as the shell is concerned: it keeps the switch it was handed. */
const held = vi.hoisted(() => ({ switchTab: undefined as ((name: string) => void) | undefined }));
vi.mock('../../earn/home/HomeTabView', () => ({
  HomeTabView: ({ switchTab }: { switchTab: (name: string) => void }) => {
    held.switchTab = switchTab;
    return <div data-page="HomeTabView" />;
  },
}));

beforeEach(() => {
  initScreenAdapter({ width: 375, height: 667 });
  const navigator = new Navigator(({ name }) => ({ name, render: () => <HomePage /> }));
  render(
    <AppStoresProvider stores={createAppStores()}>
      <NavigatorView navigator={navigator} />
    </AppStoresProvider>,
  );
  // This first showing renders the stub, which fills `held.switchTab` before a case uses it.
  act(() => void navigator.pushNamed('/home'));
});

const selected = () =>
  within(screen.getByRole('tablist', { name: '主导航' })).getByRole('tab', { selected: true })
    .textContent;

it.each([
  ['drop', '糖果', 'DropPage'],
  ['aggregateAirdrop', '公会', 'AggregateAirdropPage'],
  ['my', '我的', 'MyPage'],
])('switchTab("%s") shows %s', (name, label, page) => {
  act(() => held.switchTab!(name));
  expect(selected()).toBe(label);
  expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull();
});

it.each(['x', '', 'Drop', 'home '])('switchTab(%j) leaves the current tab', (name) => {
  // Moving to "my" first makes a wrong fallback to index 0 visible; "Drop" and "home " show that
  // names match exactly, including case and spaces.
  act(() => held.switchTab!('my'));
  act(() => held.switchTab!(name));
  expect(selected()).toBe('我的');
});
