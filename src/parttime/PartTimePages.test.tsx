/*
 * Drives the part-time pages through a real Navigator and NavigatorView, so routes, the account
 * sheet and the back key work together as they do in use. Each test opens a page above a home
 * route, acts on it through roles and texts, and checks what is shown. The amount filter is also
 * tested directly, and the native job view is checked against a recording host. Storage and screen
 * size are set before each test, and the platform and host overrides are undone after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNativeViewHostForTests, type NativeViewHost } from '@/core/bridge/nativeViewHost';
import { resetPlatformCodeForTests, setPlatformCodeForTests } from '@/core/device/platform';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { freshStorage, toasts } from '@/test/fakes';
import { filterAmountInput, WITHDRAWAL_RULES } from './amountInput';
import { PartTimeJobPage } from './PartTimeJobPage';
import { PartTimeWithdrawalListPage } from './PartTimeWithdrawalListPage';
import { PartTimeWithdrawalPage } from './PartTimeWithdrawalPage';

/**
 * Holds just the three routes under test; the withdrawal page pushes the list by name, so that
 * name must be here too.
 */
const pages: Record<string, () => ReactNode> = {
  '/partTimeJob': () => <PartTimeJobPage />,
  '/partTimeWithdrawal': () => <PartTimeWithdrawalPage />,
  '/partTimeWithdrawalList': () => <PartTimeWithdrawalListPage />,
};

/**
 * Mounts a fresh navigator, pushes "/home" and then the page, so the page has a route to go back
 * to and the stack holds two entries. An unknown name resolves to undefined.
 */
function open(name: string): Navigator {
  const navigator = new Navigator(({ name: n }) => {
    const page = pages[n] ?? (n === '/home' ? () => <div /> : undefined);
    return page ? { name: n, render: page } : undefined;
  });
  // Rendered before the pushes, so these happen under act and the view has settled when the
  // function returns.
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed('/home'));
  act(() => void navigator.pushNamed(name));
  return navigator;
}

beforeEach(() => {
  freshStorage();
  // The sizes on the pages are scaled from the screen, so a fixed 375 by 667 keeps them the same
  // in each run.
  initScreenAdapter({ width: 375, height: 667 });
});
// Both overrides outlive a single test; left in place, the Android setting of one test would
// decide what the next one renders.
afterEach(() => {
  resetPlatformCodeForTests();
  setNativeViewHostForTests(undefined);
});

describe('the amount filter', () => {
  // The order of cut and filter shows in the sixth case: 23 characters are cut to 20, ten letters
  // and ten digits, and then the letters go, leaving "1234567890". Filtering first would have kept
  // all 13 digits. The second case shows that repeated dots stay, and the last that digits outside
  // 0-9 are dropped.
  it.each([
    ['1a2.5', '12.5'],
    ['1..2.', '1..2.'],
    ['￥ 3,000', '3000'],
    ['-5', '5'],
    ['1234567890123456789012345', '12345678901234567890'],
    ['abcdefghij1234567890123', '1234567890'],
    ['𝟙𝟚', ''],
  ])('%s → %s', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });
});

describe('the part-time withdrawal page', () => {
  // These three are functions, so each call looks at the current screen and not at an element
  // found before a re-render.
  const amountField = () => screen.getByPlaceholderText('请输入提现金额');
  // The pattern is anchored at the start and asks for a digit straight after the name, as the
  // number changes with the selection.
  const accountRow = () => screen.getByRole('button', { name: /^支付宝\d/ });
  // Uses queryByRole, which gives null when nothing matches, so a test can assert that the sheet
  // is closed.
  const sheet = () => screen.queryByRole('dialog', { name: '选择收款账户' });

  it('filters every edit of the amount', () => {
    open('/partTimeWithdrawal');
    fireEvent.change(amountField(), { target: { value: '1a2.5' } });
    expect(amountField()).toHaveValue('12.5');
    // The cut leaves five letters and fifteen nines, so fifteen nines remain in the field.
    fireEvent.change(amountField(), { target: { value: 'zzzzz99999999999999999999' } });
    expect(amountField()).toHaveValue('999999999999999');
  });

  it('shows its fixed figures and the four rules with their line endings', () => {
    open('/partTimeWithdrawal');
    expect(screen.getByRole('heading', { name: '兼职提现' })).toBeInTheDocument();
    const withdrawable = screen.getByTestId('withdrawable');
    expect(withdrawable).toHaveTextContent('可提现余额：2123123元');
    // The figure follows the dark-grey label in the text colour, not in the label's grey.
    expect(within(withdrawable).getByText('可提现余额：')).toHaveStyle({ color: '#333333' });
    expect(withdrawable).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('2个工作日内到账')).toBeInTheDocument();
    // Compares the raw textContent, because toHaveTextContent collapses white space and would hide
    // a changed line ending.
    expect(screen.getByTestId('withdrawal-rules').textContent).toBe(WITHDRAWAL_RULES);
    expect(WITHDRAWAL_RULES.split('\r\n')).toEqual([
      '1、至少一元起提； ',
      '2、每日可提现一次； ',
      '3、请使用正常状态、进行实名认证的支付宝收款，否则 无法提现； ',
      '4、如有任何疑问，请联系客服。',
    ]);
  });

  it('"全部提现" and "立即兑换" change nothing and open nothing', () => {
    const navigator = open('/partTimeWithdrawal');
    fireEvent.change(amountField(), { target: { value: '5' } });
    fireEvent.click(screen.getByText('全部提现'));
    fireEvent.click(screen.getByRole('button', { name: '立即兑换' }));
    expect(amountField()).toHaveValue('5');
    // Still the home route and this page: neither click pushed a route.
    expect(navigator.entries).toHaveLength(2);
    expect(toasts()).toEqual([]);
  });

  it('choosing option 1 marks it, unmarks 0, renames the row; the sheet stays open', () => {
    open('/partTimeWithdrawal');
    expect(accountRow()).toHaveTextContent('支付宝0');
    fireEvent.click(accountRow());
    // Looked up again on each call, as the sheet is closed and reopened further down.
    const options = () => within(sheet()!).getAllByRole('radio');
    expect(options().map((o) => o.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    fireEvent.click(options()[1]!);
    expect(sheet()).not.toBeNull();
    expect(options().map((o) => o.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(screen.getByTestId('check-1')).toHaveAttribute('data-selected', 'true');
    expect(accountRow()).toHaveTextContent('支付宝1');
    fireEvent.click(within(sheet()!).getByRole('button', { name: '关闭' }));
    expect(sheet()).toBeNull();
    // The second opening starts from the page's account, which is 1 by now, so the choice survives
    // the closing.
    fireEvent.click(accountRow());
    expect(options().map((o) => o.getAttribute('aria-checked'))).toEqual(['false', 'true']);
  });

  // Each case brings its own way to close; only the back key needs the navigator, so the tap
  // ignores that argument.
  it.each([
    ['the back key', (n: Navigator) => act(() => void n.back())],
    ['a tap outside', () => fireEvent.click(screen.getByRole('dialog', { name: '选择收款账户' }))],
  ])('%s closes the sheet', (_case, close) => {
    const navigator = open('/partTimeWithdrawal');
    fireEvent.click(accountRow());
    close(navigator);
    expect(sheet()).toBeNull();
    // The page is still on top, so the back key took away the sheet alone.
    expect(navigator.topRouteName()).toBe('/partTimeWithdrawal');
  });

  it('a new opening of the page starts at 支付宝0 again', () => {
    const navigator = open('/partTimeWithdrawal');
    fireEvent.click(accountRow());
    fireEvent.click(within(sheet()!).getAllByRole('radio')[1]!);
    // The first back closes the sheet and the second leaves the page; the page state is dropped
    // with it.
    act(() => void navigator.back());
    act(() => void navigator.back());
    act(() => void navigator.pushNamed('/partTimeWithdrawal'));
    expect(accountRow()).toHaveTextContent('支付宝0');
  });

  it('"提现记录" opens the four records', () => {
    const navigator = open('/partTimeWithdrawal');
    fireEvent.click(screen.getByRole('button', { name: '提现记录' }));
    expect(navigator.topRouteName()).toBe('/partTimeWithdrawalList');
    expect(screen.getByRole('heading', { name: '兼职提现记录' })).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    // The texts of a row join without a gap: the caption, the time ending in "12", then the amount
    // "33201".
    expect(rows.map((r) => r.textContent)).toEqual(
      Array(4).fill('提现到支付宝2021-22-22 21:21:1233201'),
    );
  });
});

describe('the part-time job page', () => {
  it('off Android shows only its app bar and an empty body', () => {
    setPlatformCodeForTests(undefined);
    open('/partTimeJob');
    expect(screen.getByRole('heading', { name: '兼职' })).toBeInTheDocument();
    const body = screen.getByTestId('part-time-body');
    expect(body.textContent).toBe('');
    // An empty text alone would not rule out a native view placeholder, so its marker attribute is
    // checked as well.
    expect(body.querySelector('[data-native-view]')).toBeNull();
  });

  it('on Android hosts the part-time view with its creation text', async () => {
    setPlatformCodeForTests('az');
    // Collects each create call, so the final check also proves that the view was created exactly
    // once.
    const created: unknown[] = [];
    const host: NativeViewHost = {
      create: async (viewType, params) => {
        created.push([viewType, params]);
        return 'v1';
      },
      move: async () => {},
      dispose: async () => {},
    };
    setNativeViewHostForTests(host);
    open('/partTimeJob');
    // An empty async act lets pending effects and promises finish before the calls are compared.
    await act(async () => {});
    // The creation text is compared character for character, single quotes included, so it is not
    // standard JSON.
    expect(created).toEqual([['PartTimeJobView', "{'id':'111221'}"]]);
  });
});
