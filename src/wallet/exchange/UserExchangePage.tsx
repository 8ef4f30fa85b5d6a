/*
 * Shows the page that turns points into QTK and drives its requests. On the first mount it fetches
 * the exchange detail, and the QTK balance is requested only after that detail has been read. The
 * detail supplies the points balance, the rate line and the rate that converts typed points into
 * the read-only QTK field. Submitting checks the points against the detail, posts them, then
 * clears both fields, reloads the figures and schedules the move to the bills page. The answer
 * handlers check that the page is still mounted before they touch its state.
 */
import { useEffect, useRef, useState } from 'react';
import { BannerAdView } from '@/core/bridge/NativeAdViews';
import { ApiPaths } from '@/core/config/ApiPaths';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { MessageTexts } from '@/core/config/MessageTexts';
import { debugLog } from '@/core/log/debugLog';
import { usePageContext } from '@/core/navigation/usePageContext';
import { useMountedTimer } from '@/core/navigation/usePageTimers';
import { JsonShapeError, read } from '@/core/net/json';
import { post } from '@/core/net/post';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { useBusyAction } from '@/core/ui/busyAction';
import { showToast } from '@/core/ui/DialogHelper';
import { dismissKeyboard } from '@/core/ui/keyboard';
import { KeyboardDismissArea } from '@/core/ui/views/KeyboardDismissArea';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { EnterSubmits } from '@/core/ui/views/EnterSubmits';
import { GradientButton } from '@/core/ui/views/GradientButton';
import { LabeledTextField, type InputFormatter } from '@/core/ui/views/LabeledTextField';
import { MarketAsset } from '@/core/assets/AssetsSummary';
import { AppBar } from '@/core/ui/views/AppBar';
import {
  checkExchange,
  convertPointsToQtk,
  ExchangeDetail,
  qtkBalanceOf,
  qtkRate,
  rateLine,
} from './ExchangeDetail';

/** Points are whole numbers: the field keeps the digits of what is typed or pasted. */
const digitsOnly: readonly InputFormatter[] = [(text) => text.replace(/[^0-9]/g, '')];

/** The bills open this long after a successful exchange. */
export const BILLS_PUSH_DELAY_MS = 2000;

/** "/userExchange": points into QTK at the current rate. */
export function UserExchangePage() {
  useScreenAdapter();
  const context = usePageContext();
  const timers = useMountedTimer();
  // Undefined until the first detail has been read; the points balance and the rate line stay
  // blank until then.
  const [detail, setDetail] = useState<ExchangeDetail>();
  const [qtkBalance, setQtkBalance] = useState('0');
  const [points, setPoints] = useState('');
  const [qtk, setQtk] = useState('');
  // Mirrors `detail` on each render, so editPoints converts at the rate of the last rendered
  // detail even when it is called through a callback kept from an earlier render.
  const detailRef = useRef<ExchangeDetail>(undefined);
  detailRef.current = detail;

  // Started by loadExchangeDetail once the detail has been read, so it runs on opening and again
  // after a successful exchange.
  const loadQtkBalance = () =>
    post(context, ApiPaths.apiWalletAirdorpAssets, {
      params: {},
      expect: 'map',
      onSuccess: (response) => {
        if (!context.isMounted()) return;
        try {
          // A missing "market" counts as an empty list. The rows are all parsed before the state
          // is set, so one row of the wrong shape drops the whole answer and the earlier balance
          // stays on screen.
          const rows = (read.list(read.object(response.data), 'market') ?? []).map((r) =>
            MarketAsset.fromJson(r),
          );
          setQtkBalance(qtkBalanceOf(rows));
        } catch (error) {
          // Only a wrong JSON shape is tolerated here; other errors are rethrown, so a programming
          // error is not logged as odd server data.
          if (!(error instanceof JsonShapeError)) throw error;
          debugLog(`QTK余额无法读取: ${error.message}`);
        }
      },
    });

  const loadExchangeDetail = () =>
    post(context, ApiPaths.apiUserConvertDetail, {
      params: {},
      expect: 'map',
      onSuccess: (response) => {
        if (!context.isMounted()) return;
        try {
          setDetail(ExchangeDetail.fromJson(response.data));
        } catch (error) {
          if (!(error instanceof JsonShapeError)) throw error;
          debugLog(`兑换详情无法读取: ${error.message}`);
          // Stopping here means an unreadable detail neither replaces the one on screen nor starts
          // the balance request.
          return;
        }
        loadQtkBalance();
      },
    });

  // A ref rather than state, because the new value must be visible at once to a second run of the
  // effect and needs no render.
  const started = useRef(false);
  useEffect(() => {
    // Once per page, also under StrictMode's second run of effects.
    if (started.current) return;
    started.current = true;
    loadExchangeDetail();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const editPoints = (text: string) => {
    setPoints(text);
    // Text that gives no conversion leaves the QTK figure as it was.
    const next = convertPointsToQtk(text, qtkRate(detailRef.current));
    if (next !== undefined) setQtk(next);
  };

  // Runs the check first and sends nothing when it returns a message. Otherwise the request's
  // promise is returned, so the busy action can last until the request has ended.
  const exchange = useBusyAction(() => {
    const failed = checkExchange(points, detail);
    if (failed) {
      showToast(failed);
      return;
    }
    return postUntilEnd(context, ApiPaths.apiUserConvert, {
      params: { transAmount: points },
      showLoading: true,
      onSuccess: () => {
        if (!context.isMounted()) return;
        showToast(MessageTexts.msgExchangeSucceeded);
        setPoints('');
        // Cleared separately, because setPoints does not go through editPoints and the QTK field
        // would keep its old figure.
        setQtk('');
        // Refreshes both balances: the detail brings the points, and reading it starts the QTK
        // request.
        loadExchangeDetail();
        dismissKeyboard();
        // The user may leave within these 2000 ms, so the callback asks isMounted again before it
        // pushes.
        timers.after(BILLS_PUSH_DELAY_MS, () => {
          if (context.isMounted()) void context.navigator.pushNamed('/userOrderList', { index: 2 });
        });
      },
    });
  });
  // Enter in the points field and the button share this function, so both go through the same
  // check and the same busy state.
  const submitExchange = exchange.run;

  const label = { color: TextColors.colorGrey999999, fontSize: scaleFont(FontSizes.fontSize24) };
  const figure = { color: TextColors.colorGrey333333, fontSize: scaleFont(FontSizes.fontSize42) };
  return (
    <KeyboardDismissArea
      page="UserExchangePage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColors.colorThemeBackground,
      }}
    >
      <AppBar
        title="兑换"
        onBack={() => context.navigator.pop()}
        action={{
          label: '明细',
          onPress: () => void context.navigator.pushNamed('/userOrderList', { index: 2 }),
        }}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            padding: `${scaleHeight(30)}px 0`,
            textAlign: 'center',
          }}
        >
          <div>
            <div style={label}>可用积分余额</div>
            <div style={figure} data-testid="points-balance">
              {detail?.zsBalance ?? ''}
            </div>
          </div>
          <div>
            <div style={label}>可用QTK余额</div>
            <div style={figure} data-testid="qtk-balance">
              {qtkBalance}
            </div>
          </div>
        </div>
        <div
          style={{
            margin: `0 ${scaleWidth(24)}px`,
            padding: `${scaleHeight(20)}px 0`,
            borderRadius: 15,
            background: ThemeColors.colorSurface,
            overflow: 'hidden',
          }}
        >
          <EnterSubmits onSubmit={submitExchange}>
            <LabeledTextField
              label="积分数量"
              hint="请输入积分数量"
              keyboardType="number"
              inputFormatters={digitsOnly}
              layoutStyle={1}
              value={points}
              onChanged={editPoints}
            />
          </EnterSubmits>
          <LabeledTextField
            label="QTK数量"
            hint="获得QTK数量"
            keyboardType="number"
            layoutStyle={1}
            enabled={false}
            value={qtk}
          />
          <div style={{ height: scaleHeight(20) }} />
          <p
            style={{
              margin: 0,
              padding: `0 ${scaleWidth(30)}px`,
              color: TextColors.colorGrey999999,
              fontSize: scaleFont(FontSizes.fontSize24),
            }}
          >
            {detail ? rateLine(detail) : ''}
          </p>
          <GradientButton caption="兑换" busy={exchange.busy} onPressed={submitExchange} />
        </div>
        <div style={{ height: scaleHeight(20) }} />
        <div style={{ width: '100%', height: scaleWidth(200) }}>
          <BannerAdView />
        </div>
      </div>
    </KeyboardDismissArea>
  );
}
