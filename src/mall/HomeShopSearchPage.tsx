/*
 * Lets the user type a keyword, saves it in a history kept on the phone and opens the results
 * page. The history is read once per mount into state, and the chips are drawn from that copy, so
 * a search changes the storage but not the chips on screen. Clearing goes the other way round: the
 * storage first, then the chips. The results route is opened without arguments, both from a search
 * and from a chip, so the keyword's only lasting effect is its history entry.
 */
import { useEffect, useState } from 'react';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { MessageTexts } from '@/core/config/MessageTexts';
import { usePageContext } from '@/core/navigation/usePageContext';
import { showToast } from '@/core/ui/DialogHelper';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { AppBar } from '@/core/ui/views/AppBar';
import { addSearchKeyword, clearSearchHistory, readSearchHistory } from './searchHistory';

/**
 * Both icons are hidden from assistive technology; the field and the bin button carry their own
 * labels.
 */
function SearchIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
      <path
        d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
        fill={color}
      />
    </svg>
  );
}

function BinIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
      <path
        d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z"
        fill={color}
      />
    </svg>
  );
}

/** "/homeShopSearch": a keyword and the history of searches kept on the phone. */
export function HomeShopSearchPage() {
  useScreenAdapter();
  const context = usePageContext();
  const { navigator } = context;
  const [keyword, setKeyword] = useState('');
  // Undefined until the read has finished. Undefined and an empty list both draw no chips, so
  // there is no separate loading state.
  const [history, setHistory] = useState<readonly string[] | undefined>(undefined);

  // The empty dependency list ties the read to mounting: coming back from the results does not
  // repeat it, while opening the page anew does. The flag drops an answer that arrives after the
  // page has unmounted.
  useEffect(() => {
    let gone = false;
    void readSearchHistory().then((list) => {
      if (!gone) setHistory(list);
    });
    return () => {
      gone = true;
    };
  }, []);

  // Shared by the Enter key and the app bar's action, so both follow the same rule for an empty
  // field. With "12" in the field the save is started and the results open at once.
  const search = () => {
    // Spaces are a keyword; only a field left exactly empty is not.
    if (keyword === '') {
      // Returning here keeps the empty text out of the history and leaves the user on this page.
      showToast(MessageTexts.msgEnterSearchText);
      return;
    }
    // The chips shown stay as they are; the new entry shows the next time the page opens.
    addSearchKeyword(keyword).catch(() => {
      // The history's queue has logged the failed save; the search itself goes on.
    });
    // The push does not wait for the save, so slow or failing storage cannot hold up the results.
    void navigator.pushNamed('/homeShopSearchCon');
  };

  // The chips go only after the storage has been cleared. Emptying them first would show a cleared
  // history that could come back the next time the page opens.
  const clear = async () => {
    try {
      await clearSearchHistory();
    } catch {
      // The history is still stored (the queue has logged why), so its chips stay.
      return;
    }
    // The page may have been left while the clearing was awaited.
    if (context.isMounted()) setHistory([]);
  };

  // Passed to the app bar as its title, so it takes the place of a heading between the back arrow
  // and the search action.
  const searchBox = (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: scaleWidth(10),
        // The box holds the 80-high field. Like the app bar's own height, it follows the width,
        // so on a tall screen the field never outgrows the bar.
        height: scaleWidth(80),
        padding: `0 ${scaleWidth(16)}px`,
        borderRadius: 4,
        background: ThemeColors.colorThemeBackground,
      }}
    >
      <SearchIcon size={scaleFont(32)} color={TextColors.colorGrey999999} />
      <input
        type="text"
        inputMode="numeric"
        enterKeyHint="search"
        aria-label="关键词"
        placeholder="请输入关键词"
        value={keyword}
        onChange={(e) => setKeyword(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate; without this test,
          // choosing a Chinese word would start a search with unfinished text.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            search();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          boxSizing: 'border-box',
          height: scaleWidth(80),
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: TextColors.colorGrey333333,
          fontSize: scaleFont(FontSizes.fontSize28),
        }}
      />
    </div>
  );

  // Chip keys join the position and the text because the history may hold duplicates: 猫粮, 12, 12
  // gives "0:猫粮", "1:12" and "2:12", where the text alone would repeat a key. The chips keep white
  // space as it is, so an entry made of three spaces still has its width instead of collapsing.
  return (
    <KeyboardDismissArea
      page="HomeShopSearchPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar
        title={searchBox}
        onBack={() => context.navigator.pop()}
        sideWidth={120}
        action={{ label: '搜索', onPress: search }}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${scaleWidth(24)}px` }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${scaleWidth(24)}px 0`,
          }}
        >
          <h2
            style={{
              margin: 0,
              fontSize: scaleFont(FontSizes.fontSize28),
              fontWeight: 400,
              color: TextColors.colorGrey666666,
            }}
          >
            搜索记录
          </h2>
          <button
            type="button"
            aria-label="清空搜索记录"
            onClick={() => void clear()}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
          >
            <BinIcon size={scaleFont(36)} color={TextColors.colorGrey999999} />
          </button>
        </div>
        {history && history.length > 0 && (
          <ul
            aria-label="搜索记录"
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: scaleWidth(16),
              margin: 0,
              padding: 0,
              listStyle: 'none',
            }}
          >
            {history.map((entry, i) => (
              <li key={`${i}:${entry}`}>
                <button
                  type="button"
                  onClick={() => void navigator.pushNamed('/homeShopSearchCon')}
                  style={{
                    border: 'none',
                    borderRadius: scaleWidth(30),
                    padding: `${scaleWidth(8)}px ${scaleWidth(24)}px`,
                    background: ThemeColors.colorGreyEDEDED,
                    color: TextColors.colorGrey333333,
                    fontSize: scaleFont(FontSizes.fontSize24),
                    whiteSpace: 'pre',
                    cursor: 'pointer',
                  }}
                >
                  {entry}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </KeyboardDismissArea>
  );
}
