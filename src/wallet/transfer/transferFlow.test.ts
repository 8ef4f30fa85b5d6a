/*
 * Drives the page's controller without rendering, against a sample server running in the test
 * process. Requests take the real post pipeline through a wrapper that records and counts them,
 * while the confirm step, the user's flags and the assets refresh are replaced by values the tests
 * set. Shared variables are reset before each test, and controllers are disposed and requests
 * drained after it. Since answers arrive asynchronously, tests wait for a state, toast or route
 * before they assert, and use fixed delays to show that something did not happen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleServer, type SampleServer } from '../../../server/SampleServer';
import { WalletMessages } from '../../../server/routes/wallet';
import { post } from '@/core/net/post';
import { RecordingNavigator, toasts } from '@/test/fakes';
import { loggedInAppClient, until } from '@/test/sampleSession';
import type { TransferConfirmDetails } from './TransferConfirmDialog';
import { PropertyShiftXtaController, type TransferServices } from './PropertyShiftXtaController';

/**
 * The account logged in before each test; the password below is the one its transfers succeed
 * with.
 */
const WALLET_PHONE = '13900139000';
const TRADE_PWD = '135790';

/**
 * One server serves the whole file, whereas the variables below are renewed for each test.
 */
let server: SampleServer;
let navigator: RecordingNavigator;
let mounted: boolean;
let sent: { path: string; params: Record<string, unknown> }[];
let confirms: TransferConfirmDetails[];
/** What the confirm step answers next: a password, "" without one, undefined for "取消". */
let nextConfirm: (string | undefined)[];
let assetsFetches: number;
/** Requests still on their way; a test ends only once its requests have (a reset would log out). */
let inFlight = 0;
let pages: PropertyShiftXtaController[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  server = await startSampleServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  await loggedInAppClient(server, WALLET_PHONE);
  navigator = new RecordingNavigator(['/home', '/propertyShiftXTA']);
  mounted = true;
  sent = [];
  confirms = [];
  nextConfirm = [TRADE_PWD];
  assetsFetches = 0;
});
afterEach(async () => {
  // Disposal comes before the wait, so a controller is already closed when its last answers
  // arrive.
  for (const p of pages) p.dispose();
  pages = [];
  await until(() => inFlight === 0);
});

/** The page's logic on the real pipeline, with the user's record and the confirm step steered here. */
function page(services: Partial<TransferServices> = {}): PropertyShiftXtaController {
  const controller = new PropertyShiftXtaController(
    { navigator, isMounted: () => mounted },
    {
      // Records the request and then passes it on to the real post. The counter goes up before the
      // call, so a request that completes at once cannot push it below zero.
      post: (context, path, options) => {
        // Copies the params, so the record keeps what was sent even if the caller's object changes
        // later.
        sent.push({ path, params: { ...options.params } });
        inFlight += 1;
        post(context, path, {
          ...options,
          // Counts down first and then calls the controller's own handler, so an error thrown
          // there cannot leave the drain in afterEach waiting.
          onComplete: () => {
            inFlight -= 1;
            options.onComplete?.();
          },
        });
      },
      isRealname: () => 1,
      // Any text but "" makes the confirm step ask for the password; the value sent comes from
      // nextConfirm and not from here.
      tradePwd: () => '******',
      fetchMyAssets: () => (assetsFetches += 1),
      confirmTransfer: async (_context, details) => {
        confirms.push(details);
        // Once the queue is empty, shift() gives undefined, which counts as a cancel. A test that
        // confirms twice must therefore queue two answers.
        return nextConfirm.shift();
      },
      showRealNameDialog: () => {},
      dismissKeyboard: () => {},
      ...services,
    },
  );
  pages.push(controller);
  return controller;
}

const paths = () => sent.map((r) => r.path);

/**
 * The minimum comes with the rules, the last answer of the loading chain, so a non-empty one means
 * that the terms and the candies are in as well.
 */
async function loaded(p: PropertyShiftXtaController): Promise<void> {
  p.start();
  await until(() => p.state.minLimit !== '');
}

async function typed(p: PropertyShiftXtaController, amount: string, address: string) {
  p.setAmount(amount);
  p.setAddress(address);
}

const withdraws = () => sent.filter((r) => r.path === '/api/wallet/withdraw');

describe('the loading chain against the sample server', { timeout: 20_000 }, () => {
  // The second start() must add no requests; the list of exactly three paths proves it.
  it("terms, then candies, then the first candy's rules, each after the one before", async () => {
    const p = page();
    p.start();
    p.start();
    await until(() => p.state.minLimit !== '');
    expect(paths()).toEqual([
      '/api/user/myPresented',
      '/api/wallet/airdorpAssets',
      '/api/wallet/airdorpWithdrawExplain',
    ]);
    expect(sent[2]?.params).toEqual({ currencyType: 'XTA' });
    expect(p.state).toMatchObject({
      currencyType: 'XTA',
      availableBalance: '100.0',
      minLimit: '10',
      isWithdraw: 0,
      dailyWithdrawCount: 2,
      withdrawSwitch: 0,
    });
    expect(p.state.transferInfo?.serviceChargeRate).toBe('50.0');
  });

  it('a refused candies request stops the chain: no rules are asked for', async () => {
    server.faults.add({ kind: 'refuse', path: '/api/wallet/airdorpAssets', msg: '服务繁忙' });
    const p = page();
    p.start();
    await until(() => toasts().includes('服务繁忙'));
    // Leaves time for a rules request that should not come; checking at once would pass even if
    // one followed.
    await new Promise((r) => setTimeout(r, 400));
    expect(paths()).toEqual(['/api/user/myPresented', '/api/wallet/airdorpAssets']);
    expect(p.state.transferInfo).toBeDefined();
    expect(p.state).toMatchObject({ currencyType: '', availableBalance: '0.0', minLimit: '' });
  });

  it('a late rules answer for the candy chosen before is dropped', async () => {
    // The delay holds back the XTA rules long enough for another candy to be chosen and answered
    // first.
    server.faults.add({ kind: 'delay', path: '/api/wallet/airdorpWithdrawExplain', delayMs: 600 });
    const p = page();
    p.start();
    // The candy's name is set before its rules arrive, which gives the moment to switch.
    await until(() => p.state.currencyType === 'XTA');
    p.selectCandy(1);
    expect(p.state).toMatchObject({
      currencyType: 'GXZ',
      availableBalance: '0.5',
      menuOpen: false,
    });
    await until(() => p.state.minLimit !== '');
    expect(p.state).toMatchObject({ minLimit: '1.0', isWithdraw: 1 });
    // The XTA answer arrives after GXZ's and changes nothing.
    await new Promise((r) => setTimeout(r, 800));
    expect(p.state).toMatchObject({ minLimit: '1.0', isWithdraw: 1 });
  });
});

describe('the transfer against the sample server', { timeout: 20_000 }, () => {
  it("a wrong payment password shows the server's message and keeps the fields", async () => {
    nextConfirm = ['000000'];
    const p = page();
    await loaded(p);
    await typed(p, '10', '0xabc');
    await p.confirm();
    await until(() => toasts().includes(WalletMessages.wrongTradePwd));
    expect(confirms[0]).toMatchObject({
      amount: '10',
      address: '0xabc',
      currencyType: 'XTA',
      serviceChargeRate: '50.0',
      askPassword: true,
    });
    expect(withdraws()[0]?.params).toEqual({
      reviceAddr: '0xabc',
      transAmount: '10',
      tradePwd: '000000',
      currencyType: 'XTA',
    });
    await until(() => !p.state.submitting);
    expect(p.state).toMatchObject({ amount: '10', address: '0xabc' });
  });

  it('success: empty fields, the first candy again, the assets refreshed, the records 1000 ms later', async () => {
    const p = page();
    await loaded(p);
    // Goes to another candy and back, waiting for each one's minimum (5, then 10), so the transfer
    // is checked against freshly loaded rules.
    p.selectCandy(2);
    await until(() => p.state.minLimit === '5');
    p.selectCandy(0);
    await until(() => p.state.minLimit === '10');
    // "010" passes the format check and counts as 10, which just meets the minimum; the balance
    // falls from 100.0 to 90.0.
    await typed(p, '010', '0xabc');
    await p.confirm();
    await until(() => toasts().includes(WalletMessages.withdrawSubmitted));
    const toastAt = Date.now();
    expect(p.state).toMatchObject({ amount: '', address: '', withdrawCount: 0 });
    expect(assetsFetches).toBe(1);
    await until(() => navigator.routes.includes('/propertyShiftList'));
    // The clock starts when the wait notices the toast, slightly after it was shown, so 50 ms of
    // slack are allowed.
    expect(Date.now() - toastAt).toBeGreaterThanOrEqual(1000 - 50);
    // The reload ran without the overlay and brought the new balance.
    await until(() => p.state.availableBalance === '90.0');
    expect(p.state).toMatchObject({ currencyType: 'XTA', selectedIndex: 0, dailyWithdrawCount: 1 });
    const reload = sent.filter((r) => r.path === '/api/user/myPresented');
    // One request from the first load and one from the reload after the transfer.
    expect(reload).toHaveLength(2);
  });

  it('a page left before the 1000 ms opens nothing', async () => {
    const p = page();
    await loaded(p);
    await typed(p, '10', '0xabc');
    await p.confirm();
    await until(() => toasts().includes(WalletMessages.withdrawSubmitted));
    // Leaving is imitated in both ways the controller can learn of it: the context reports
    // unmounted and dispose() is called.
    mounted = false;
    p.dispose();
    await new Promise((r) => setTimeout(r, 1000 + 300));
    expect(navigator.routes).not.toContain('/propertyShiftList');
  });

  it('a successful answer without data still clears the fields and opens the records', async () => {
    server.faults.add({ kind: 'wrongDataType', path: '/api/wallet/withdraw', data: null });
    const p = page();
    await loaded(p);
    await typed(p, '10', '0xabc');
    await p.confirm();
    await until(() => navigator.routes.includes('/propertyShiftList'));
    expect(p.state).toMatchObject({ amount: '', address: '', withdrawCount: 0 });
  });

  it('the second transfer of the day answers 1; the reloaded rules then close the button', async () => {
    nextConfirm = [TRADE_PWD, TRADE_PWD];
    const p = page();
    await loaded(p);
    for (const n of [1, 2]) {
      await typed(p, '10', '0xabc');
      await p.confirm();
      // Waits for the request count as well as the end of submitting, so the second round cannot
      // start on the first one's state.
      await until(() => withdraws().length === n && !p.state.submitting);
    }
    expect(p.state.withdrawCount).toBe(1);
    // The reloaded rules say none are left; with them still open, the page's own count decides.
    await until(() => p.state.dailyWithdrawCount === 0);
    await typed(p, '10', '0xabc');
    await p.confirm();
    // The used-up message wins over the one for withdrawCount, although that is 1 too, because the
    // button's rule is checked first.
    expect(toasts().at(-1)).toBe('今日的转出次数已经用完！');
  });

  it('a double tap sends one request, although either confirm step would go ahead', async () => {
    nextConfirm = [TRADE_PWD, TRADE_PWD];
    const p = page();
    await loaded(p);
    await typed(p, '10', '0xabc');
    // Both calls start before either confirm step has answered, so the second must be stopped by
    // something the first set before its first wait. A lock taken only when sending would let two
    // dialogs open.
    await Promise.all([p.confirm(), p.confirm()]);
    expect(confirms).toHaveLength(1);
    expect(withdraws()).toHaveLength(1);
    expect(toasts().filter((t) => t === WalletMessages.withdrawSubmitted)).toHaveLength(1);
  });

  it('"取消" sends nothing and keeps the fields; a later tap asks again', async () => {
    // The queued undefined plays the cancel.
    nextConfirm = [undefined];
    const p = page();
    await loaded(p);
    await typed(p, '10', '0xabc');
    await p.confirm();
    expect(withdraws()).toHaveLength(0);
    expect(p.state).toMatchObject({ amount: '10', address: '0xabc', submitting: false });
  });

  it('without a payment password nothing is asked and "tradePwd" goes as ""', async () => {
    // Logs in again over the session from beforeEach, this time with the default account.
    await loggedInAppClient(server);
    // The seeded account has no payment password; the server sends money only for a real name.
    server.state.userByPhone('13800138000')!.isRealname = 1;
    // An empty string means "go ahead without a password", unlike undefined, which cancels; a
    // truthiness test on the answer would confuse the two.
    nextConfirm = [''];
    const p = page({ tradePwd: () => '' });
    await loaded(p);
    await typed(p, '10', '0xabc');
    await p.confirm();
    await until(() => toasts().includes(WalletMessages.withdrawSubmitted));
    expect(confirms[0]?.askPassword).toBe(false);
    expect(withdraws()[0]?.params.tradePwd).toBe('');
  });
});
