/*
 * Shows the airdrop plans of one kind at a time, under a picture header and a strip of tabs. The
 * DropPageController holds the selected tab and the loaded plans: tab clicks, pulls and card
 * buttons go to it, and the render reads selectedTab, planList and firstLoadFailed back. Tab
 * numbers start at 1 and link the strip, the help dialogs and the headline of a card, so they must
 * agree across these functions. The status texts and the icon fallback are exported because the
 * details page uses them as well.
 */
import type { CSSProperties } from 'react';
import { useAppStores } from '@/core/state/appStores';
import { FontSizes, TextColors } from '@/core/config/colors';
import { formatDecimal } from '@/core/net/json';
import type { PageContext } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { post } from '@/core/net/post';
import { showToast } from '@/core/ui/DialogHelper';
import { imageSource } from '@/core/ui/popups/popupParts';
import { scaleFont, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { EmptyView } from '@/core/ui/views/EmptyView';
import { LoadingIndicator } from '@/core/ui/views/LoadingIndicator';
import { RefreshListView } from '@/core/ui/views/RefreshListView';
import { spacingUnit } from '@/core/ui/views/spacing';
import { closePage } from '@/core/navigation/closePage';
import { plainButton } from '@/earn/views/plainButton';
import { useController } from '@/earn/views/useController';
import type { AirdropPlan } from './AirdropPlan';
import { DropPageController, OBSERVATION_TAB, tabTitles } from './DropPageController';
import { showNftHelpDialog, showObservationHelpDialog } from './TabHelpDialogs';

export const LOGO = 'lib/assets/images/main/logo.png';

/** The status button of a plan: its picture and text. */
export function statusButtonOf(status: number | undefined): { image: string; text: string } {
  // Just 0 and 2 have their own answers. Any other number, and undefined, falls through to 已完成
  // with the picture that status 2 also uses. The details page takes only the text and draws its
  // own button.
  if (status === 0) return { image: 'lib/assets/images/drop/btn.png', text: '立即领取' };
  if (status === 2) return { image: 'lib/assets/images/drop/btn_1.png', text: '处于观察期' };
  return { image: 'lib/assets/images/drop/btn_1.png', text: '已完成' };
}

/** A server picture (http(s) only), or the app logo when there is none. */
export function iconSource(address: string | undefined): string {
  // The truth test keeps undefined and '' away from imageSource. An address for which imageSource
  // gives nothing takes the same way to the logo, so callers can use the result as a src without a
  // check.
  return (address ? imageSource(address) : undefined) ?? assetUrl(LOGO);
}

/**
 * Other tabs are ignored silently. buildTabStrip draws its help button for the same two tabs, so a
 * new help text needs a change in both places.
 */
function openTabHelp(context: PageContext, tab: number): void {
  if (tab === 3) showNftHelpDialog(context);
  else if (tab === OBSERVATION_TAB) showObservationHelpDialog(context);
}

/** "糖果" of the home shell and "/drop": the four kinds of candy and their plans. */
export function DropPage({ showBack }: { showBack: boolean }) {
  useScreenAdapter();
  const context = usePageContext();
  // Taken from the app's stores and handed to the controller, not created here, so the store is
  // not tied to this page's own mount.
  const { airdropListStore } = useAppStores();
  const page = useController(
    () =>
      new DropPageController({
        context,
        post,
        airdropListStore,
        showToast,
        // The callback closes over the page's context, which the dialogs need; the controller only
        // has to pass a tab number.
        showTabHelp: (tab) => openTabHelp(context, tab),
      }),
  );
  // Undefined without a failure shows the spinner. A failed first load and a loaded but empty list
  // both show EmptyView. Header and tabs are drawn in each of these cases, so the user can still
  // change the tab or pull again.
  const plans = page.planList;
  // The list key joins id and index because an id may be missing or repeated: two plans without
  // one, at positions 0 and 1, get "x-0" and "x-1". The refresh view wraps the header too, so a
  // pull works from the top of the page even when there are no plans.
  return (
    <div data-page="DropPage" style={{ height: '100%', background: '#F6F6F6' }}>
      <RefreshListView
        refreshOnStart={false}
        loadMore={false}
        onRefresh={(refresh) => {
          // Starts the request without waiting for it. The result arrives through planList, or
          // through firstLoadFailed if nothing could be loaded.
          page.loadPlans();
          // The list fills in when the answer comes; the indicator does not wait for it.
          refresh.refreshCompleted();
        }}
      >
        {buildHeader(context, showBack)}
        {buildTabStrip(page)}
        {plans === undefined && !page.firstLoadFailed ? (
          <LoadingIndicator />
        ) : plans?.items === undefined || plans.items.length === 0 ? (
          <EmptyView />
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: `0 ${scaleWidth(24)}px` }}>
            {plans.items.map((plan, i) => (
              <li key={`${plan.id ?? 'x'}-${i}`}>
                {buildPlanCard(plan, page.selectedTab, () => void page.openPlan(plan))}
              </li>
            ))}
          </ul>
        )}
      </RefreshListView>
    </div>
  );
}

/**
 * The height is fixed, and everything except the title is placed absolutely over the picture, so
 * offsets here have to be changed along with it. With showBack false the arrow is not rendered at
 * all.
 */
function buildHeader(context: PageContext, showBack: boolean) {
  const white: CSSProperties = { color: TextColors.colorWhite };
  // The invitation button at the bottom left has no content: it is a click area of 200 by 100
  // units over the picture. Its aria-label is therefore the only name a screen reader can
  // announce.
  return (
    <div
      style={{
        position: 'relative',
        height: scaleWidth(420),
        background: `url("${assetUrl('lib/assets/images/drop/drop_head.png')}") top center / cover no-repeat`,
      }}
    >
      {showBack && (
        <button
          type="button"
          aria-label="返回"
          onClick={() => closePage(context)}
          style={{
            ...plainButton,
            position: 'absolute',
            left: scaleWidth(24),
            top: scaleWidth(24),
            lineHeight: 0,
          }}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden focusable={false}>
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#FFFFFF" />
          </svg>
        </button>
      )}
      <h1
        style={{
          ...white,
          margin: 0,
          paddingTop: scaleWidth(20),
          textAlign: 'center',
          fontSize: scaleFont(FontSizes.fontSize36),
          fontWeight: 600,
        }}
      >
        糖果福利
      </h1>
      <button
        type="button"
        onClick={() => void context.navigator.pushNamed('/propertyShiftXTA')}
        style={{
          ...plainButton,
          ...white,
          position: 'absolute',
          right: 0,
          top: scaleWidth(110),
          display: 'flex',
          alignItems: 'center',
          gap: scaleWidth(8),
          padding: `${scaleWidth(8)}px ${scaleWidth(20)}px`,
          borderRadius: `${scaleWidth(40)}px 0 0 ${scaleWidth(40)}px`,
          background: 'rgba(255, 255, 255, 0.25)',
          fontSize: scaleFont(FontSizes.fontSize24),
        }}
      >
        <img
          src={assetUrl('lib/assets/images/drop/drop_moneyB.png')}
          alt=""
          style={{ width: scaleWidth(32), height: scaleWidth(32) }}
        />
        我的资产
      </button>
      <button
        type="button"
        aria-label="邀请好友"
        onClick={() => void context.navigator.pushNamed('/userInvitation')}
        style={{
          ...plainButton,
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: scaleWidth(200),
          height: scaleWidth(100),
        }}
      />
    </div>
  );
}

function buildTabStrip(page: DropPageController) {
  return (
    <div
      role="tablist"
      aria-label="糖果种类"
      style={{
        display: 'flex',
        overflowX: 'auto',
        gap: scaleWidth(spacingUnit * 1.5),
        padding: `${scaleWidth(spacingUnit)}px ${scaleWidth(24)}px`,
        whiteSpace: 'nowrap',
      }}
    >
      {tabTitles.map((title, i) => {
        // The position in tabTitles decides the number: index 0 is tab 1, and index 2 is tab 3,
        // the one openTabHelp answers with the NFT dialog. Reordering the titles would move the
        // help buttons and the loaded kind to other names.
        const tab = i + 1;
        const selected = tab === page.selectedTab;
        // The help button is a sibling of the tab button and not inside it, so opening the help
        // does not also select the tab. An unselected tab keeps a transparent border of the same
        // thickness, which stops the strip from shifting when the selection changes. The title is
        // the key, so titles must be unique.
        return (
          <span key={title} style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
            <button
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => page.selectTab(tab)}
              style={{
                ...plainButton,
                paddingBottom: scaleWidth(8),
                borderBottom: `${scaleWidth(6)}px solid ${selected ? TextColors.colorAccentPurple : 'transparent'}`,
                color: selected ? TextColors.colorAccentPurple : TextColors.colorGrey999999,
                fontWeight: selected ? 700 : 400,
                fontSize: scaleFont(FontSizes.fontSize30),
              }}
            >
              {title}
            </button>
            {(tab === 3 || tab === OBSERVATION_TAB) && (
              <button
                type="button"
                aria-label={`${title}说明`}
                onClick={() => page.showTabHelp(tab)}
                style={{ ...plainButton, marginLeft: scaleWidth(6), lineHeight: 0 }}
              >
                <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden focusable={false}>
                  <path
                    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 17h-2v-2h2v2zm2.1-7.7-.9.9c-.7.7-1.2 1.3-1.2 2.8h-2v-.5c0-1.1.4-2.1 1.2-2.8l1.2-1.3c.4-.4.6-.9.6-1.4a2 2 0 0 0-4 0H8a4 4 0 1 1 8 0c0 .9-.4 1.7-.9 2.3z"
                    fill={TextColors.colorGrey999999}
                  />
                </svg>
              </button>
            )}
          </span>
        );
      })}
    </div>
  );
}

/** "数量：" + handed out + " / " + the total as the server formats it. */
export function quantityLine(plan: AirdropPlan): string {
  // Only the progress is a number that needs formatting; the total is already text. An unknown
  // progress stays blank and is not shown as 0: with a total of "500" the line reads "数量： / 500".
  const current = plan.currentProgress === undefined ? '' : formatDecimal(plan.currentProgress);
  return `数量：${current} / ${plan.totalProgressText ?? ''}`;
}

/**
 * Draws one plan from the values passed in. The selected tab is an argument because it changes the
 * headline for the whole list and is not a property of the plan.
 */
function buildPlanCard(plan: AirdropPlan, selectedTab: number, onOpen: () => void) {
  const button = statusButtonOf(plan.status);
  // On the observation tab the headline is the plan's name, on the others the currency's. The
  // smaller line below shows the plan's name in both cases.
  const first = selectedTab === OBSERVATION_TAB ? plan.name : plan.currencyName;
  // The button's picture and text follow the status, but a click calls onOpen whatever the status
  // is. Even with 立即领取 on it, it opens the plan through page.openPlan and does not call a claim
  // method here. The zero minWidth on the text column lets long names wrap, so they do not push
  // the button out of the card.
  return (
    <article
      aria-label={plan.name ?? ''}
      style={{
        marginBottom: scaleWidth(spacingUnit),
        borderRadius: 10,
        overflow: 'hidden',
        background: TextColors.colorWhite,
      }}
    >
      <div
        style={{
          height: scaleWidth(56),
          padding: `0 ${scaleWidth(24)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          background: `url("${assetUrl('lib/assets/images/drop/bg.png')}") center / cover no-repeat`,
          fontWeight: 600,
          fontSize: scaleFont(FontSizes.fontSize24),
          color: TextColors.colorWhite,
        }}
      >
        {plan.intro ?? ''}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: scaleWidth(spacingUnit),
          padding: scaleWidth(spacingUnit),
        }}
      >
        <img
          src={iconSource(plan.iconUrl)}
          alt=""
          style={{
            width: scaleWidth(90),
            height: scaleWidth(90),
            borderRadius: '50%',
            flex: 'none',
          }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: scaleWidth(6),
            fontSize: scaleFont(FontSizes.fontSize24),
            color: TextColors.colorGrey333333,
          }}
        >
          <span style={{ fontWeight: 700, fontSize: scaleFont(FontSizes.fontSize30) }}>
            {first ?? ''}
          </span>
          <span style={{ color: TextColors.colorGrey666666 }}>{plan.name ?? ''}</span>
          <span style={{ fontWeight: 700 }}>{quantityLine(plan)}</span>
        </div>
        <button
          type="button"
          onClick={onOpen}
          style={{
            ...plainButton,
            flex: 'none',
            width: scaleWidth(170),
            height: scaleWidth(70),
            background: `url("${assetUrl(button.image)}") center / 100% 100% no-repeat`,
            color: TextColors.colorWhite,
            fontSize: scaleFont(FontSizes.fontSize24),
          }}
        >
          {button.text}
        </button>
      </div>
    </article>
  );
}
