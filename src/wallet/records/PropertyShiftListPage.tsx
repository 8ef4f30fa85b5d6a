/*
 * Shows the transfer records as a paged list of cards. The page builds one PagedList around the
 * loader from loadRecords and hands it to PagedListView, which renders a RecordCard for each
 * record. The card takes its texts, colours and link from transferRecordCard and decides only the
 * layout and whether the link area can be clicked.
 */
import { useMemo } from 'react';
import { openExternalUrl } from '@/core/content/openContent';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { PagedList } from '@/core/ui/paging/PagedList';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { PagedListView } from '@/core/ui/views/PagedListView';
import { AppBar } from '@/core/ui/views/AppBar';
import { loadRecords } from './recordsLoader';
import { transferRecordCard, type TransferRecord } from './TransferRecord';

const line = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 8,
  margin: `${scaleHeight(6)}px 0`,
} as const;

/**
 * With a link, the address and the "点击查看" label form one button that opens it. When hasLink is
 * true but link is absent, which happens for an empty hash, the label is plain text without an
 * underline. Without an address and a hash the whole block is left out.
 */
function RecordCard({ record }: { record: TransferRecord }) {
  const card = transferRecordCard(record);
  // Held in a const so that the check below still narrows it to a string inside the click handler.
  const link = card.link;
  return (
    <article
      style={{
        // The space between cards is the list's row gap.
        margin: `0 ${scaleWidth(24)}px`,
        padding: `${scaleHeight(16)}px ${scaleWidth(24)}px`,
        borderRadius: 10,
        background: ThemeColors.colorSurface,
        fontSize: scaleFont(FontSizes.fontSize24),
        color: TextColors.colorGrey666666,
        wordBreak: 'break-all',
      }}
    >
      <div style={line}>
        <span>{card.kind}</span>
        <span style={{ color: card.state.color }}>{card.state.text}</span>
      </div>
      <div style={line}>
        <span>{card.serial}</span>
        <span style={{ color: card.amount.color, fontWeight: 600 }}>{card.amount.text}</span>
      </div>
      {(card.address !== undefined || card.hasLink) &&
        (link ? (
          <button
            type="button"
            onClick={() => void openExternalUrl(link)}
            style={{
              display: 'block',
              width: '100%',
              padding: 0,
              border: 'none',
              background: 'none',
              textAlign: 'left',
              font: 'inherit',
              color: 'inherit',
              cursor: 'pointer',
            }}
          >
            {card.address !== undefined && <span style={{ display: 'block' }}>{card.address}</span>}
            <span style={{ color: TextColors.colorOrange, textDecoration: 'underline' }}>
              点击查看
            </span>
          </button>
        ) : (
          <div>
            {card.address !== undefined && <span style={{ display: 'block' }}>{card.address}</span>}
            {card.hasLink && <span style={{ color: TextColors.colorOrange }}>点击查看</span>}
          </div>
        ))}
      <div style={line}>
        <span>{card.fee}</span>
        <span>{card.created}</span>
      </div>
    </article>
  );
}

/** "/propertyShiftList": the user's transfers out, page by page. */
export function PropertyShiftListPage() {
  useScreenAdapter();
  const context = usePageContext();
  // The list object has to outlive single renders, since it is what the view pages through; a new
  // one is built only when the context changes.
  const list = useMemo(() => new PagedList(loadRecords(context)), [context]);
  // The row estimate below adds the card's vertical padding (16 twice) to five text lines, each
  // with a 1.4 line height and 6 of margin above and below. Unscaled, with a font size of 24, that
  // is 32 + 5 * (33.6 + 12) = 260. Change it together with the card's layout.
  return (
    <div
      data-page="PropertyShiftListPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColors.colorThemeBackground,
      }}
    >
      <AppBar title="转出记录" onBack={() => context.navigator.pop()} />
      <PagedListView
        list={list}
        style={{ flex: 1, minHeight: 0 }}
        rowGap={scaleHeight(16)}
        estimateRowSize={
          scaleHeight(32) + 5 * (scaleFont(FontSizes.fontSize24) * 1.4 + scaleHeight(12))
        }
        renderItem={(record) => <RecordCard record={record} />}
      />
    </div>
  );
}
