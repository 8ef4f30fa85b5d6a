import type { ReactNode } from 'react';
import { usePageContext } from '@/core/navigation/usePageContext';
import { WebAppBar } from '@/web/frame/WebAppBar';

/** A viewer page: the app bar with its centred title over the content. */
export function ViewerPage({
  title,
  background,
  children,
}: {
  readonly title: string;
  readonly background: string;
  readonly children: ReactNode;
}) {
  const context = usePageContext();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background,
      }}
    >
      <WebAppBar title={title} onBack={() => context.backFromPage?.()} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

/**
 * A vertical pager: one full-height page per entry, snapping page by page. With one page it
 * moves nowhere.
 */
export function VerticalPager({ pages, label }: { pages: ReactNode[]; label: string }) {
  return (
    <div
      role="region"
      aria-label={label}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: pages.length > 1 ? 'auto' : 'hidden',
        scrollSnapType: 'y mandatory',
      }}
    >
      {pages.map((page, index) => (
        <div
          key={index}
          data-testid="pager-page"
          style={{ position: 'relative', height: '100%', scrollSnapAlign: 'start' }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
