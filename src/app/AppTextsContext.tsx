/*
 * Turns a list of preferred languages into one set of texts and shares it through React context.
 * The provider takes the list from its prop or from the browser, and components below it read the
 * result with the hook.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppTexts, AppTextsDelegate, resolveAppLocale } from './AppTexts';

/**
 * A component outside the provider gets Chinese labels instead of an error.
 */
const AppTextsReact = createContext<AppTexts>(new AppTexts('zh'));

function deviceLocales(): readonly string[] {
  // An empty list makes the resolver fall back to zh_CN.
  if (typeof navigator === 'undefined') return [];
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}

/** Provides the selection-menu labels for the device's language (Chinese unless the device is in English). */
export function AppTextsProvider({
  children,
  locales,
}: {
  children: ReactNode;
  locales?: readonly string[];
}) {
  const texts = useMemo(
    () => AppTextsDelegate.load(resolveAppLocale(locales ?? deviceLocales())),
    [locales],
  );
  return <AppTextsReact.Provider value={texts}>{children}</AppTextsReact.Provider>;
}

export function useAppTexts(): AppTexts {
  return useContext(AppTextsReact);
}
