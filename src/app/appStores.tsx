import { createContext, useContext, type ReactNode } from 'react';
import {
  getMyInfoStore,
  getUserInfoStore,
  type MyInfoStore,
  type UserInfoStore,
} from '@/core/state/UserInfoStore';
import { AdStatusStore } from '@/earn/stores/AdStatusStore';
import { AirdropListStore } from '@/earn/stores/AirdropListStore';
import { NoticeStore } from '@/earn/stores/NoticeStore';
import { getAssetsStore, type AssetsStore } from '@/wallet/stores/AssetsStore';
import { SpareStoreA, SpareStoreB } from './SpareStores';

export interface AppStores {
  readonly userInfoStore: UserInfoStore;
  readonly myInfoStore: MyInfoStore;
  readonly noticeStore: NoticeStore;
  readonly assetsStore: AssetsStore;
  readonly adStatusStore: AdStatusStore;
  readonly spareStoreA: SpareStoreA;
  readonly spareStoreB: SpareStoreB;
  readonly airdropListStore: AirdropListStore;
}

/** The eight app-wide stores, in the order the root provides them; each one made on first read. */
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

export const appStoreOrder = Object.keys(makers) as readonly (keyof AppStores)[];

/** A registry whose getters create each store the first time it is read and keep it for the root's life. */
export function createAppStores(onCreate?: (name: keyof AppStores) => void): AppStores {
  const made: Partial<Record<keyof AppStores, unknown>> = {};
  const registry = {} as AppStores;
  for (const name of appStoreOrder) {
    Object.defineProperty(registry, name, {
      enumerable: true,
      get() {
        if (!(name in made)) {
          made[name] = makers[name]();
          onCreate?.(name);
        }
        return made[name];
      },
    });
  }
  return registry;
}

const AppStoresContext = createContext<AppStores | undefined>(undefined);

export function AppStoresProvider({
  stores,
  children,
}: {
  stores: AppStores;
  children: ReactNode;
}) {
  return <AppStoresContext.Provider value={stores}>{children}</AppStoresContext.Provider>;
}

/** The app-wide stores; read a store (and listen with `useStore`) only where a page needs it. */
export function useAppStores(): AppStores {
  const stores = useContext(AppStoresContext);
  if (!stores) throw new Error('useAppStores: used outside AppRoot');
  return stores;
}
