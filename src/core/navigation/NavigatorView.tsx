import {
  memo,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useStore } from '@/core/state/useStore';
import type { ModalEntry, Navigator, PageEntry } from './Navigator';
import type { PageContext } from './PageContext';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageContextReact } from './usePageContext';

// Every page is drawn inside the frame, so its rules reach them all: controls take the page's
// font instead of the browser's own, and the keyboard's focus is always visible (inline styles
// turn outlines off on the borderless fields, hence the !important).
const frameStyles = `
@keyframes zv-page-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes zv-fade-in { from { opacity: 0; } to { opacity: 1; } }
button, input, textarea, select { font: inherit; }
:focus-visible { outline: 2px solid var(--zv-primary, #7154D4) !important; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible {
  outline: none !important;
  box-shadow: inset 0 -2px 0 var(--zv-primary, #7154D4);
}
[data-modal]:focus-visible { outline: none !important; }
`;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of an entry the keyboard can reach, in the order Tab visits them. */
function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.closest('[hidden], [inert], [aria-hidden="true"]') === null,
  );
}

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
        ? {
            closePage: (result?: unknown) => navigator.removePage(entry.key, result),
            backFromPage: () => navigator.backFromPage(entry.key),
            setBackHandler: (handler: () => Promise<boolean>) =>
              navigator.setBackHandler(entry.key, handler),
          }
        : {}),
    }),
    [navigator, entry],
  );
  return <PageContextReact.Provider value={context}>{children}</PageContextReact.Provider>;
}

/**
 * The page itself, made once for its entry and drawn inside its error boundary, so a route that
 * throws is caught too.
 */
function PageContent({ entry }: { entry: PageEntry }) {
  return useMemo(() => entry.render(), [entry]);
}

/**
 * One page of the stack. It is drawn again only when its own place changes (covered, out of
 * reach), and its page is made once for the entry: a push, a pop or a dialog above it leaves the
 * page itself alone, so opening a page costs that page alone, not every page below it.
 */
const PageView = memo(function PageView({
  navigator,
  entry,
  covered,
  inert,
  animate,
}: {
  navigator: Navigator;
  entry: PageEntry;
  covered: boolean;
  inert: boolean;
  animate: boolean;
}) {
  return (
    <div
      data-route={entry.name}
      aria-hidden={covered || undefined}
      inert={inert}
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
        <PageErrorBoundary route={entry.name}>
          <Suspense fallback={null}>
            <PageContent entry={entry} />
          </Suspense>
        </PageErrorBoundary>
      </EntryContext>
    </div>
  );
});

/**
 * A modal entry as a dialog: announced with its name, the focus moved into it and kept there
 * while it is open (Tab cycles through its controls), Escape closing it where a tap outside
 * would, and the focus handed back to the control that opened it when it closes.
 */
function ModalView({
  navigator,
  entry,
  inert,
}: {
  navigator: Navigator;
  entry: ModalEntry;
  inert: boolean;
}) {
  const { options, handle } = entry;
  const root = useRef<HTMLDivElement>(null);
  // Read while rendering, before the page below turns inert and loses its focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );

  useEffect(() => {
    const dialog = root.current;
    if (!dialog) return;
    (focusablesIn(dialog)[0] ?? dialog).focus({ preventScroll: true });
    return () => {
      // Only when the focus went with the dialog: a page or dialog opened meanwhile keeps its own.
      const active = document.activeElement;
      const lost = active === null || active === document.body || dialog.contains(active);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const dialog = root.current;
    if (!dialog) return;
    if (event.key === 'Escape') {
      if (options.dismissible) {
        event.stopPropagation();
        handle.close();
      }
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusablesIn(dialog);
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
      dialog.focus({ preventScroll: true });
    } else if (event.shiftKey && (active === first || !dialog.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={root}
      role={options.role ?? 'dialog'}
      aria-modal="true"
      aria-label={options.name}
      tabIndex={-1}
      inert={inert}
      data-modal={options.label ?? 'modal'}
      onKeyDown={onKeyDown}
      onClick={(event) => {
        if (event.target === event.currentTarget && options.dismissible) handle.close();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        outline: 'none',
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
  // Everything below the top dialog is out of reach (no focus, no clicks, not read out).
  let topModal = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]!.kind === 'modal') {
      topModal = i;
      break;
    }
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{frameStyles}</style>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageView
            key={entry.key}
            navigator={navigator}
            entry={entry}
            covered={index < frontPage}
            inert={index < topModal}
            animate={index > 0}
          />
        ) : (
          <ModalView key={entry.key} navigator={navigator} entry={entry} inert={index < topModal} />
        ),
      )}
    </div>
  );
}
