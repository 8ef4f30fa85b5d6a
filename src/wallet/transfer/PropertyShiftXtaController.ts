import { ApiPaths } from '@/core/config/ApiPaths';
import { MessageTexts } from '@/core/config/MessageTexts';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { createPageTimers } from '@/core/navigation/usePageTimers';
import { isJsonObject, JsonShapeError, read, type JsonValue } from '@/core/net/json';
import { post as appPost, type Post } from '@/core/net/post';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { getUserInfoStore } from '@/core/state/UserInfoStore';
import { BusyAction } from '@/core/ui/busyAction';
import { showConfirmDialog, showToast } from '@/core/ui/DialogHelper';
import { dismissKeyboard } from '@/core/ui/keyboard';
import { amountLiteral } from '@/core/util/amountText';
import { fetchMyAssets } from '@/core/assets/AssetsApi';
import { MarketAsset } from '@/core/assets/AssetsSummary';
import { showTransferConfirmDialog, type TransferConfirmDetails } from './TransferConfirmDialog';
import { checkTransfer } from './transferChecks';
import { TransferInfo, WithdrawRules } from './TransferInfo';

/** The records page opens this long after a successful transfer. */
export const RECORDS_PUSH_DELAY_MS = 1000;

/** The page's state as the screen reads it; replaced whole on every change. */
export interface PropertyShiftXtaPageState {
  /** The body stays empty until the terms have arrived. */
  readonly transferInfo?: TransferInfo;
  readonly candies: readonly MarketAsset[];
  readonly selectedIndex: number;
  readonly currencyType: string;
  /** The selected candy's balance as the server wrote it (compared exactly, never rounded). */
  readonly availableBalance: string;
  readonly withdrawCount: number;
  readonly withdrawSwitch: number;
  readonly isWithdraw: number;
  readonly minLimit: string;
  readonly dailyWithdrawCount: number;
  readonly address: string;
  readonly amount: string;
  readonly menuOpen: boolean;
  /** From the tap through the confirm step until the transfer's answer; taps do nothing meanwhile. */
  readonly submitting: boolean;
}

export const INITIAL_TRANSFER_STATE: PropertyShiftXtaPageState = {
  candies: [],
  selectedIndex: 0,
  currencyType: '',
  availableBalance: '0.0',
  withdrawCount: 0,
  withdrawSwitch: 0,
  isWithdraw: 0,
  minLimit: '',
  dailyWithdrawCount: 1,
  address: '',
  amount: '',
  menuOpen: false,
  submitting: false,
};

/** What the page uses besides its own state; tests replace what they steer. */
export interface TransferServices {
  readonly post: Post;
  readonly isRealname: () => number | undefined;
  readonly tradePwd: () => string;
  readonly fetchMyAssets: (context: PageContext) => void;
  /** The confirm step: the password typed ("" when none is asked for), or none when cancelled. */
  readonly confirmTransfer: (
    context: PageContext,
    details: TransferConfirmDetails,
  ) => Promise<string | undefined>;
  readonly showRealNameDialog: (context: PageContext) => void;
  readonly dismissKeyboard: () => void;
}

const defaultServices: TransferServices = {
  post: appPost,
  isRealname: () => getUserInfoStore().getIsRealname(),
  tradePwd: () => getUserInfoStore().getTradePwd(),
  fetchMyAssets: (context) => fetchMyAssets(context),
  confirmTransfer: showTransferConfirmDialog,
  showRealNameDialog: (context) =>
    void showConfirmDialog(MessageTexts.msgRealNameRequired, context, {
      height: 60,
      callback: (confirmed) => {
        if (confirmed) void context.navigator.pushNamed('/userReal');
      },
    }),
  dismissKeyboard,
};

/** Reads an answer with `reader`; one that does not fit is dropped and the chain stops. */
function readOr<T>(
  what: string,
  data: JsonValue | undefined,
  reader: (v: JsonValue | undefined) => T,
) {
  try {
    return reader(data);
  } catch (error) {
    if (!(error instanceof JsonShapeError)) throw error;
    debugLog(`${what} 无法读取: ${error.message}`);
    return undefined;
  }
}

/** The "withdrawCount" of a withdraw answer; an answer without one counts as 0. */
function withdrawCountOf(data: JsonValue | undefined): number {
  if (!isJsonObject(data)) return 0;
  try {
    return read.int(data, 'withdrawCount') ?? 0;
  } catch (error) {
    if (!(error instanceof JsonShapeError)) throw error;
    return 0;
  }
}

/**
 * The transfer-out page's logic: the loading chain (terms, candies, rules), the candy choice, the
 * button's rule and checks, the confirm step and the transfer. It lives as long as its page:
 * after `dispose` no answer changes the state and no delayed push happens.
 */
export class PropertyShiftXtaController extends ChangeNotifier {
  private current: PropertyShiftXtaPageState = INITIAL_TRANSFER_STATE;
  private disposed = false;
  private started = false;
  private readonly timers = createPageTimers();
  private readonly services: TransferServices;
  private readonly transfer = new BusyAction();

  constructor(
    private readonly context: PageContext,
    services: Partial<TransferServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    this.transfer.subscribe(() => this.update({ submitting: this.transfer.busy }));
  }

  get state(): PropertyShiftXtaPageState {
    return this.current;
  }

  getState = (): PropertyShiftXtaPageState => this.current;

  private isLive(): boolean {
    return !this.disposed && this.context.isMounted();
  }

  private update(change: Partial<PropertyShiftXtaPageState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }

  /** The first loading chain, with the overlay; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.loadTransferInfo(true);
  }

  dispose(): void {
    this.disposed = true;
    this.timers.cancelAll();
  }

  loadTransferInfo(showLoading: boolean): void {
    this.services.post(this.context, ApiPaths.apiUserMyPresented, {
      params: {},
      expect: 'map',
      showLoading,
      onSuccess: (response) => {
        if (!this.isLive()) return;
        const info = readOr('转出信息', response.data, (v) => TransferInfo.fromJson(v));
        if (!info) return;
        this.update({ transferInfo: info, withdrawSwitch: info.withdrawSwitch ?? 0 });
        this.loadCandyAssets();
      },
    });
  }

  loadCandyAssets(): void {
    this.services.post(this.context, ApiPaths.apiWalletAirdorpAssets, {
      params: {},
      expect: 'map',
      onSuccess: (response) => {
        if (!this.isLive()) return;
        const candies = readOr('糖果列表', response.data, (data) =>
          (read.list(read.object(data), 'market') ?? []).map((row) => MarketAsset.fromJson(row)),
        );
        if (!candies) return;
        const first = candies[0];
        this.update(first ? { candies, ...this.selection(first, 0) } : { candies });
        this.loadWithdrawRules(this.current.currencyType);
      },
    });
  }

  private selection(row: MarketAsset, index: number) {
    return {
      selectedIndex: index,
      currencyType: row.currencyType ?? '',
      availableBalance: amountLiteral(row.availableBalance),
    };
  }

  loadWithdrawRules(code: string): void {
    this.services.post(this.context, ApiPaths.apiWalletAirdorpWithdrawExplain, {
      params: { currencyType: code },
      expect: 'map',
      onSuccess: (response) => {
        if (!this.isLive()) return;
        // The rules of a candy chosen before the current one no longer apply.
        if (code !== this.current.currencyType) return;
        const rules = readOr('提现规则', response.data, (v) => WithdrawRules.fromJson(v));
        if (!rules) return;
        this.update(rules);
      },
    });
  }

  setMenuOpen(open: boolean): void {
    if (this.current.menuOpen !== open) this.update({ menuOpen: open });
  }

  selectCandy(index: number): void {
    const row = this.current.candies[index];
    if (!row) return;
    this.update({ ...this.selection(row, index), menuOpen: false });
    this.loadWithdrawRules(this.current.currencyType);
  }

  setAmount(amount: string): void {
    this.update({ amount });
  }

  setAddress(address: string): void {
    this.update({ address });
  }

  /** A tap on "确认转出"; settles once what it started has ended. */
  confirm(): Promise<void> {
    return this.transfer.run(() => this.confirmAndSend());
  }

  private async confirmAndSend(): Promise<void> {
    const s = this.current;
    const check = checkTransfer({ ...s, isRealname: this.services.isRealname() });
    if (check.kind === 'toast') {
      showToast(check.text);
      return;
    }
    if (check.kind === 'realName') {
      this.services.showRealNameDialog(this.context);
      return;
    }
    const amount = s.amount;
    const address = s.address;
    const currencyType = s.currencyType;
    const askPassword = this.services.tradePwd() !== '';
    const tradePwd = await this.services.confirmTransfer(this.context, {
      amount,
      address,
      currencyType,
      serviceChargeRate: s.transferInfo?.serviceChargeRate,
      askPassword,
    });
    if (tradePwd === undefined || !this.isLive()) return;
    await this.submitTransferOut({
      amount,
      address,
      currencyType,
      tradePwd: askPassword ? tradePwd : '',
    });
  }

  private submitTransferOut(fields: {
    amount: string;
    address: string;
    currencyType: string;
    tradePwd: string;
  }): Promise<void> {
    // The password lives only in this map, which is emptied once the request has ended.
    const params = {
      reviceAddr: fields.address,
      transAmount: fields.amount,
      tradePwd: fields.tradePwd,
      currencyType: fields.currencyType,
    };
    return postUntilEnd(
      this.context,
      ApiPaths.apiWalletWithdraw,
      {
        params,
        showLoading: true,
        onSuccess: (response) => {
          if (!this.isLive()) return;
          this.update({
            withdrawCount: withdrawCountOf(response.data),
            address: '',
            amount: '',
          });
          this.services.dismissKeyboard();
          this.loadTransferInfo(false);
          this.services.fetchMyAssets(this.context);
          showToast(response.status.msg);
          this.timers.after(RECORDS_PUSH_DELAY_MS, () => {
            if (this.isLive()) void this.context.navigator.pushNamed('/propertyShiftList');
          });
        },
        onComplete: () => {
          params.tradePwd = '';
        },
      },
      this.services.post,
    );
  }
}
