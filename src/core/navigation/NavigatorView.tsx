import { Suspense, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useStore } from '@/core/state/useStore';
import type { ModalEntry, Navigator, PageEntry } from './Navigator';
import type { PageContext } from './PageContext';
import { PageContextReact } from './usePageContext';

const keyframes = `
@keyframes zv-page-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes zv-fade-in { from { opacity: 0; } to { opacity: 1; } }
`;

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  background: 'var(--zv-background, #F6F6F6)',
};

const SLIDE_MS = 250;

function EntryContext({
  navigator,
  entry,
  children,
}: {
  navigator: Navigator;
  entry: PageEntry | ModalEntry;
  children: ReactNode;
}) {
  const context = useMemo<PageContext>(
    () => ({
      navigator,
      isMounted: () => !entry.removed,
      ...(entry.kind === 'page'
        ? { closePage: (result?: unknown) => navigator.removePage(entry.key, result) }
        : {}),
    }),
    [navigator, entry],
  );
  return <PageContextReact.Provider value={context}>{children}</PageContextReact.Provider>;
}

function PageView({
  navigator,
  entry,
  covered,
  animate,
}: {
  navigator: Navigator;
  entry: PageEntry;
  covered: boolean;
  animate: boolean;
}) {
  return (
    <div
      data-route={entry.name}
      aria-hidden={covered || undefined}
      style={{
        ...pageStyle,
        // Covered pages stay mounted, so their state (inputs, scroll, loaded data) is there on return.
        // Hidden rather than removed from layout: a page coming back to the front keeps its scroll
        // position and does not replay its slide-in.
        visibility: covered ? 'hidden' : 'visible',
        animation: animate ? `zv-page-in ${SLIDE_MS}ms ease-out` : undefined,
      }}
    >
      <EntryContext navigator={navigator} entry={entry}>
        <Suspense fallback={null}>{entry.render()}</Suspense>
      </EntryContext>
    </div>
  );
}

function ModalView({ navigator, entry }: { navigator: Navigator; entry: ModalEntry }) {
  const { options, handle } = entry;
  return (
    <div
      role="presentation"
      data-modal={options.label ?? 'modal'}
      onClick={(event) => {
        if (event.target === event.currentTarget && options.dismissible) handle.close();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: options.barrierColor ?? 'transparent',
        animation: options.fadeMs ? `zv-fade-in ${options.fadeMs}ms linear` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <EntryContext navigator={navigator} entry={entry}>
        <Suspense fallback={null}>{entry.render(handle)}</Suspense>
      </EntryContext>
    </div>
  );
}

/** Draws the navigator's stack: the page in front, the modal entries above it, covered pages kept hidden. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useStore(navigator);
  const entries = navigator.entries;
  let frontPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.kind === 'page') {
      frontPage = i;
      break;
    }
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{keyframes}</style>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageView
            key={entry.key}
            navigator={navigator}
            entry={entry}
            covered={index < frontPage}
            animate={index > 0}
          />
        ) : (
          <ModalView key={entry.key} navigator={navigator} entry={entry} />
        ),
      )}
    </div>
  );
}
