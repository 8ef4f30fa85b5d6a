/*
 * Draws the app's main shell: a page area above a bar of tab buttons, both driven by one piece of
 * state, the current index. A tap on a button goes through `select`, while the home tab's page is
 * handed `switchTab` and names its target; both end in the same state. The index picks an element
 * from a memoized list and is also the key of the TabScope around it, so a change of tab unmounts
 * the old page and mounts the new one from scratch.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { MyPage } from '@/account/my/MyPage';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { getAppVersionLabel, getBuildNumber } from '@/core/device/deviceInfo';
import { platformCode } from '@/core/device/platform';
import { debugLog } from '@/core/log/debugLog';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { DropPage } from '@/earn/drop/DropPage';
import { AggregateAirdropPage } from '@/earn/news/AggregateAirdropPage';
import { DownloadListener } from './DownloadListener';
import { HomeTabView } from '../../earn/home/HomeTabView';
import { TabScope } from './TabScope';
import { HOME_TABS, tabIndexOf, type HomePageState } from './homeTabs';

/** Reads the build's facts at start; they only go to the debug console. */
async function logAppFacts(): Promise<void> {
  // The two reads run side by side; if either rejects, nothing is logged here and the rejection
  // goes to the caller.
  const [build, version] = await Promise.all([getBuildNumber(), getAppVersionLabel()]);
  debugLog(`build ${build}, platform ${platformCode() ?? 'web'}, version ${version}`);
}

/** "/home": the shell with its four bottom tabs; only the current tab's page is mounted. */
export function HomePage() {
  useScreenAdapter();
  const [state, setState] = useState<HomePageState>({ currentIndex: 0 });
  // The lazy initializer builds one listener for the shell's whole life, so the effect below binds
  // and unbinds the same object.
  const [downloadListener] = useState(() => new DownloadListener());

  useEffect(() => {
    void downloadListener.initDownloader();
    // Nothing awaits this promise, so without the catch a failed read would become an unhandled
    // rejection.
    logAppFacts().catch((error: unknown) => debugLog(`app facts unreadable: ${String(error)}`));
    return () => downloadListener.unbindDownloadPort();
  }, [downloadListener]);

  // The empty dependency list keeps this function's identity stable, so the memoized pages below
  // are not rebuilt when the shell renders again.
  const switchTab = useCallback((name: string) => {
    const index = tabIndexOf(name);
    // The test is against undefined because 0 is a valid index: "home" gives 0, and a truthiness
    // check would ignore it.
    if (index !== undefined) setState({ currentIndex: index });
  }, []);

  // The order must match HOME_TABS, since one index reads both lists. Keeping the same elements
  // lets React skip the current page when only the shell renders again.
  const tabPages = useMemo<readonly ReactNode[]>(
    () => [
      <HomeTabView key="home" switchTab={switchTab} />,
      <DropPage key="drop" showBack={false} />,
      <AggregateAirdropPage key="aggregateAirdrop" />,
      <MyPage key="my" />,
    ],
    [switchTab],
  );

  const select = (index: number) => {
    // The current tab's item changes nothing: its page keeps its state and sends nothing.
    if (index !== state.currentIndex) setState({ currentIndex: index });
  };

  return (
    <div
      data-page="HomePage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
        <TabScope key={state.currentIndex}>{tabPages[state.currentIndex]}</TabScope>
      </div>
      <div
        role="tablist"
        aria-label="主导航"
        style={{
          flex: 'none',
          display: 'flex',
          background: ThemeColors.colorSurface,
          borderTop: `1px solid ${TextColors.colorDivider}`,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {HOME_TABS.map((tab, index) => {
          const selected = index === state.currentIndex;
          return (
            <button
              key={tab.name}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => select(index)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                padding: `${scaleWidth(10)}px 0`,
                border: 'none',
                background: 'none',
                fontFamily: 'inherit',
                cursor: 'pointer',
                color: selected ? ThemeColors.colorPrimary : ThemeColors.colorGreyB8B8B8,
                fontSize: scaleFont(FontSizes.fontSize24),
              }}
            >
              <img
                src={assetUrl(selected ? tab.selectedIcon : tab.icon)}
                alt=""
                style={{ width: scaleWidth(44), height: scaleWidth(44), display: 'block' }}
              />
              {tab.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
