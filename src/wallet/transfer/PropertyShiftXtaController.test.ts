/*
 * Checks that the controller compares the typed amount with the exact balance the server wrote.
 * loadedPage brings a controller through its loading chain with canned answers, and the counter in
 * the fake confirm step shows whether an amount passed the checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePost } from '@/test/fakePost';
import { freshStorage, RecordingNavigator, toasts } from '@/test/fakes';
import { PropertyShiftXtaController } from './PropertyShiftXtaController';

let confirms: number;

/** The page's logic with its requests answered here; the candy's balance is `balance` as written. */
function loadedPage(balance: string) {
  const server = fakePost();
  const page = new PropertyShiftXtaController(
    { navigator: new RecordingNavigator(['/propertyShiftXTA']), isMounted: () => true },
    {
      post: server.post,
      isRealname: () => 1,
      // An empty trade password means the confirm step is told not to ask for one.
      tradePwd: () => '',
      fetchMyAssets: () => {},
      confirmTransfer: async () => {
        confirms += 1;
        // Undefined counts as cancelled, so the controller stops there and sends no transfer.
        return undefined;
      },
      showRealNameDialog: () => {},
      dismissKeyboard: () => {},
    },
  );
  // The order matters: each answer makes the controller send the next request, first the terms,
  // then the candies, then the rules.
  page.start();
  server.sent[0]?.answer('{"withdrawSwitch": 0}');
  // The balance is placed unquoted in the JSON text, so it arrives as a number literal with all
  // its digits.
  server.sent[1]?.answer(`{"market": [{"currencyType": "MEOW", "availableBalance": ${balance}}]}`);
  server.sent[2]?.answer('{"minLimit": 0, "isWithdraw": 0, "dailyWithdrawCount": 3}');
  page.setAddress('0xabc');
  return page;
}

beforeEach(() => {
  freshStorage();
  confirms = 0;
});

describe('the selected candy balance', () => {
  it.each([
    [
      'more than 17 digits',
      '12345678901234567890.5',
      '12345678901234567890.5',
      '12345678901234567890.6',
    ],
    ['an exponent', '1e-7', '0.0000001', '0.0000002'],
    ['trailing zeros', '100.00', '100', '100.000001'],
  ])(
    'written with %s is compared exactly as the server wrote it',
    async (_what, balance, equal, above) => {
      // The equal amount reaches the confirm step; the slightly larger one gets the toast and
      // leaves the counter at 1. As doubles, 12345678901234567890.5 and 12345678901234567890.6
      // would be the same number.
      const page = loadedPage(balance);
      page.setAmount(equal);
      await page.confirm();
      expect(confirms).toBe(1);
      page.setAmount(above);
      await page.confirm();
      expect(confirms).toBe(1);
      expect(toasts()).toEqual(['余额不足!']);
      page.dispose();
    },
  );
});
