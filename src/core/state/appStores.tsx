import { getMyInfoStore, getUserInfoStore } from '@/core/state/UserInfoStore';
import { AdStatusStore } from '@/core/state/AdStatusStore';
import { AirdropListStore } from '@/core/state/AirdropListStore';
import { NoticeStore } from '@/core/state/NoticeStore';
import { getAssetsStore } from '@/core/assets/AssetsStore';
import { lazyStoreRegistry, type AppStores } from './appStoresContext';
import { SpareStoreA, SpareStoreB } from './SpareStores';

export { appStoreOrder, AppStoresProvider, useAppStores, type AppStores } from './appStoresContext';

const makers: { readonly [K in keyof AppStores]: () => AppStores[K] } = {
  // The user stores are the app's single instances, shared with the services below the screens;
  // the user store loads the stored user as it is made.
  userInfoStore: getUserInfoStore,
  myInfoStore: getMyInfoStore,
  noticeStore: () => new NoticeStore(),
  assetsStore: getAssetsStore,
  adStatusStore: () => new AdStatusStore(),
  spareStoreA: () => new SpareStoreA(),
  spareStoreB: () => new SpareStoreB(),
  airdropListStore: () => new AirdropListStore(),
};

/** Makes one of the app-wide stores. */
export function makeAppStore<K extends keyof AppStores>(name: K): AppStores[K] {
  return makers[name]();
}

/** The eight app-wide stores, each one made on first read. */
export function createAppStores(onCreate?: (name: keyof AppStores) => void): AppStores {
  return lazyStoreRegistry(makeAppStore, onCreate);
}
