/*
 * Renders AppRoot with a real navigator and real stores, and checks what it does at start: the
 * first route, the request gate, the document title, lazy store creation and an early toast. The
 * last test looks at the stores alone, without rendering.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/core/navigation/Navigator';
import { HttpClient } from '@/core/net/HttpClient';
import { useStore } from '@/core/state/useStore';
import { showToast } from '@/core/ui/DialogHelper';
import { AppRoot } from './AppRoot';
import {
  createAppStores,
  useAppStores,
  appStoreOrder,
  type AppStores,
} from '../core/state/appStores';

/**
 * Reads a single store, which lets the first test tell lazy creation from creating all eight.
 */
function NoticeReader() {
  const { noticeStore } = useAppStores();
  useStore(noticeStore);
  return <p>{noticeStore.noticeText ?? 'no notice'}</p>;
}

describe('AppRoot', () => {
  it('opens route "/" first, closes the request gate, and makes a store only when a page reads it', async () => {
    // The client is shared, so the flag is set to true first; otherwise a false left from before
    // would pass the check below.
    HttpClient.instance().deviceReady = true;
    const navigator = new Navigator(({ name }) => ({ name, render: () => <NoticeReader /> }));
    const created: (keyof AppStores)[] = [];
    // The callback gets the name of a store when it is made, so the list records creation order
    // too.
    const stores = createAppStores((name) => created.push(name));
    render(<AppRoot navigator={navigator} stores={stores} />);
    expect(navigator.topRouteName()).toBe('/');
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText('no notice')).toBeInTheDocument();
    await waitFor(() => expect(HttpClient.instance().deviceReady).toBe(false));
    expect(created).toEqual(['noticeStore']);
    expect(document.title).toBe('Zelvanti');
  });

  it('a toast shown before the toast host has arrived appears once it is here', async () => {
    const navigator = new Navigator(({ name }) => ({ name, render: () => <p>page</p> }));
    // Called before render on purpose: the message has to be kept until a host can show it.
    showToast('早到的提示');
    render(<AppRoot navigator={navigator} stores={createAppStores()} />);
    expect(await screen.findByRole('status')).toHaveTextContent('早到的提示');
  });

  it('provides the eight stores in their order, each made once', () => {
    expect(appStoreOrder).toEqual([
      'userInfoStore',
      'myInfoStore',
      'noticeStore',
      'assetsStore',
      'adStatusStore',
      'spareStoreA',
      'spareStoreB',
      'airdropListStore',
    ]);
    // toBe compares identity, so a getter building a new store on each read would fail.
    const stores = createAppStores();
    expect(stores.assetsStore).toBe(stores.assetsStore);
  });
});
