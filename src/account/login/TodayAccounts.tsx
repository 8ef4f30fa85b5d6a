/*
 * Draws today's phone numbers twice: as a scrolling strip on the page and as a list in a dialog.
 * The strip's button calls `onShow`, and the page answers by calling `showTodayAccountsDialog`. A
 * tap on a row then runs back through `use` to the page's `onUse`, after which the dialog closes.
 * The components keep no state of their own; the numbers come in as props and the wording from the
 * text helpers.
 */
import { FontSizes, TextColors } from '@/core/config/colors';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { showConfirmDialog } from '@/core/ui/ConfirmDialog';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { todayDialogRow, todayDialogTitle, todayStripText } from './todayAccounts';

/**
 * Percentages in `translateX` refer to the moving element's own width, so the text starts a
 * quarter of its length to the right and ends just past the left edge, whatever its length. The
 * span has to be `inline-block`, as a transform has no effect on a plain inline element.
 */
const marqueeStyle = `
@keyframes zv-today-marquee { from { transform: translateX(25%); } to { transform: translateX(-100%); } }
`;

/** The strip of the numbers that logged in on this device today, scrolling sideways, with "点击查看". */
export function TodayAccountsStrip({
  phones,
  onShow,
}: {
  phones: readonly string[];
  onShow: () => void;
}) {
  useScreenAdapter();
  const height = scaleWidth(60);
  // With no numbers a blank of the same height stands in, so the page does not shift when the list
  // arrives.
  if (phones.length === 0) return <div style={{ height }} />;
  // The length also sets the pace: a quarter second for each character, but at least 6 seconds.
  // Three numbers of 11 digits give 69 characters and so 17.25 seconds for one pass. Screen
  // readers get the text from the label, as the moving copy is hidden from them.
  const text = todayStripText(phones);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height }}>
      <style>{marqueeStyle}</style>
      <div style={{ flex: 1, overflow: 'hidden', whiteSpace: 'pre' }} aria-label={text}>
        <span
          aria-hidden
          style={{
            display: 'inline-block',
            color: TextColors.colorGrey8D8D8D,
            fontSize: scaleFont(FontSizes.fontSize24),
            animation: `zv-today-marquee ${Math.max(6, text.length * 0.25)}s linear infinite`,
          }}
        >
          {text}
        </span>
      </div>
      <button
        type="button"
        onClick={onShow}
        style={{
          flex: 'none',
          width: scaleWidth(120),
          height,
          border: 'none',
          background: 'none',
          padding: 0,
          color: TextColors.colorOrange,
          fontSize: scaleFont(FontSizes.fontSize24),
          cursor: 'pointer',
        }}
      >
        点击查看
      </button>
    </div>
  );
}

function TodayAccountsList({
  phones,
  onUse,
}: {
  phones: readonly string[];
  onUse: (phone: string) => void;
}) {
  useScreenAdapter();
  // Only the `ul` scrolls, so the title stays in view above a long list. The row key joins index
  // and number, which keeps keys distinct even if a number is listed twice.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ color: TextColors.colorGrey333333, fontSize: scaleFont(FontSizes.fontSize30) }}>
        {todayDialogTitle(phones)}
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {phones.map((phone, i) => (
          <li
            key={`${i}-${phone}`}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: `${scaleHeight(12)}px 0`,
            }}
          >
            <span
              style={{
                color: TextColors.colorGrey999999,
                fontSize: scaleFont(FontSizes.fontSize24),
              }}
            >
              {todayDialogRow(i, phone)}
            </span>
            <button
              type="button"
              onClick={() => onUse(phone)}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                color: TextColors.colorConfirmOrange,
                fontSize: scaleFont(FontSizes.fontSize24),
                cursor: 'pointer',
              }}
            >
              使用登录
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The dialog of today's numbers; "使用登录" hands the number to `onUse` and closes the dialog. */
export function showTodayAccountsDialog(
  context: PageContext,
  phones: readonly string[],
  onUse: (phone: string) => void,
): ModalHandle {
  // Declared before the dialog exists because `use` goes into its content, while the handle is
  // only known once `showConfirmDialog` has returned. `use` reads the variable at the tap, when it
  // has been set.
  let handle: ModalHandle | undefined = undefined;
  const use = (phone: string) => {
    onUse(phone);
    handle?.close();
  };
  // No confirm button is shown, because choosing happens on the rows and a single confirm would
  // not say which number was meant.
  handle = showConfirmDialog(<TodayAccountsList phones={phones} onUse={use} />, context, {
    title: '提示',
    height: 500,
    showConfirm: false,
  });
  return handle;
}
