import { createContext, useContext, type ReactNode } from 'react';
import type { MyInfoStore, UserInfoStore } from '@/core/state/UserInfoStore';
import type { AdStatusStore } from '@/core/state/AdStatusStore';
import type { AirdropListStore } from '@/core/state/AirdropListStore';
import type { NoticeStore } from '@/core/state/NoticeStore';
import type { AssetsStore } from '@/core/assets/AssetsStore';
import type { SpareStoreA, SpareStoreB } from './SpareStores';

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

/** The eight app-wide stores, in the order the root provides them. */
export const appStoreOrder: readonly (keyof AppStores)[] = [
  'userInfoStore',
  'myInfoStore',
  'noticeStore',
  'assetsStore',
  'adStatusStore',
  'spareStoreA',
  'spareStoreB',
  'airdropListStore',
];

export type StoreMaker = <K extends keyof AppStores>(name: K) => AppStores[K];

/**
 * A registry whose getters make each store with `make` the first time it is read and keep it for
 * the root's life. Nothing is made, or even loaded, before a page reads a store.
 */
export function lazyStoreRegistry(
  make: StoreMaker,
  onCreate?: (name: keyof AppStores) => void,
): AppStores {
  const made: Partial<Record<keyof AppStores, unknown>> = {};
  const registry = {} as AppStores;
  for (const name of appStoreOrder) {
    Object.defineProperty(registry, name, {
      enumerable: true,
      get() {
        if (!(name in made)) {
          made[name] = make(name);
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
