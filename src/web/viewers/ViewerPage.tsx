import { FontSizes, ThemeColors } from '@/core/config/colors';
import type { ReactNode } from 'react';
import { usePageContext } from '@/core/navigation/usePageContext';
import { AppBar } from '@/core/ui/views/AppBar';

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
      <AppBar
        title={title}
        onBack={() => context.backFromPage?.()}
        light
        background={ThemeColors.colorPrimary}
        titleSize={FontSizes.fontSize30}
        titleInset={160}
      />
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
