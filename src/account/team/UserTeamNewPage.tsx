/*
 * Renders the team screen: a header with counts, referral code and contact rows, two level tabs,
 * the member cards and an invitation button fixed below the list. TeamController holds the data;
 * the page subscribes to it and to its list, and turns pulls, scrolling and tab taps into calls on
 * it. The list view's first refresh starts the loading, and the header and tabs wait until a page
 * 1 has been accepted. The contact rows and the member cards share one busy action, so a lookup
 * started from one of them marks them all as busy.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useAppStores } from '@/core/state/appStores';
import { FontSizes, TextColors, ThemeColors } from '@/core/config/colors';
import { usePageContext } from '@/core/navigation/usePageContext';
import { useStore } from '@/core/state/useStore';
import { scaleFont, scaleHeight, scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { busyAttributes, useBusyAction } from '@/core/ui/busyAction';
import { EmptyView } from '@/core/ui/views/EmptyView';
import { ForwardArrowIcon } from '@/core/ui/views/icons';
import { LoadingIndicator } from '@/core/ui/views/LoadingIndicator';
import { PagedRows } from '@/core/ui/views/PagedListView';
import { RefreshListView } from '@/core/ui/views/RefreshListView';
import { spacingUnit } from '@/core/ui/views/spacing';
import { AppBar } from '@/core/ui/views/AppBar';
import { avatarAddress } from '../profile/userPerCenter';
import { TeamController, type ContactType } from './TeamController';
import type { TeamMember, TeamSummary } from './TeamModels';

const IMG = 'lib/assets/images/user/';
const DEFAULT_AVATAR = `${IMG}default.png`;

/**
 * A missing count stays blank, while 0 is printed as "0", so unknown and none look different.
 */
const numberText = (n: number | undefined) => (n === undefined ? '' : String(n));

/**
 * Removes the browser's button look. It is spread first in a style, so that keys written after it,
 * such as a padding or a border, win.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'left',
};

/**
 * The margin is a shorthand, so a style that wants its own `marginTop` has to set it after
 * spreading this one, as the member card and the tab bar do.
 */
const card: CSSProperties = {
  background: ThemeColors.colorSurface,
  borderRadius: 8,
  margin: `0 ${scaleWidth(spacingUnit)}px`,
};

/**
 * One of the header's three equal columns. The number's line keeps a minimum height, so the label
 * stays in place when the value is blank.
 */
function Count({ value, label }: { value: number | undefined; label: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center', color: TextColors.colorWhite }}>
      <div
        style={{ fontSize: scaleFont(FontSizes.fontSize46), fontWeight: 700, minHeight: '1.2em' }}
      >
        {numberText(value)}
      </div>
      <div style={{ fontSize: scaleFont(FontSizes.fontSize24) }}>{label}</div>
    </div>
  );
}

/**
 * A full-width button row that opens one contact card. The caller passes the same busy flag to
 * both rows, so either lookup marks both.
 */
function ContactRow({
  title,
  icon,
  onTap,
  busy,
  divider,
}: {
  title: string;
  icon: string;
  onTap: () => void;
  busy: boolean;
  /**
   * Set for the upper row only, which draws the line between the two.
   */
  divider?: boolean;
}) {
  // `minWidth: 0` on the title lets it shrink below the width of its text; without it a long title
  // would push the arrow out of the row instead of ending in an ellipsis.
  return (
    <button
      type="button"
      {...busyAttributes(busy)}
      onClick={onTap}
      style={{
        ...plainButton,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: scaleWidth(spacingUnit),
        padding: scaleWidth(spacingUnit),
        // 'none', not undefined: an unset bottom border falls back to the button's own.
        borderBottom: divider ? `0.5px solid ${TextColors.colorDivider}` : 'none',
        boxSizing: 'border-box',
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: scaleWidth(50), height: scaleWidth(50) }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontWeight: 600,
          fontSize: scaleFont(FontSizes.fontSize30),
          color: TextColors.colorGrey333333,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <ForwardArrowIcon size={scaleFont(28)} color={TextColors.colorGrey858585} />
    </button>
  );
}

/**
 * The whole card is a single button, and its label replaces the card's inner text as the
 * accessible name. Its content is built from spans because HTML allows no block elements such as
 * div inside a button.
 */
export function MemberCard({
  member,
  busy = false,
  onTap,
}: {
  member: TeamMember;
  busy?: boolean;
  onTap: () => void;
}) {
  // Tests for truth instead of using `??`, because an empty nickname must fall through as well: ""
  // with the phone "139****0003" is named by the phone. With neither, the name is empty.
  const name = member.nikeName ? member.nikeName : (member.phoneNumber ?? '');
  // An image address that `avatarAddress` does not accept yields no value, and the default picture
  // is used, so a member's raw `headImg` never goes directly into `src`.
  const avatar = avatarAddress(member.headImg) ?? assetUrl(DEFAULT_AVATAR);
  const small = { fontSize: scaleFont(FontSizes.fontSize24), color: TextColors.colorGrey858585 };
  // The width leaves out the two side margins that come with `card`; at a full 100% the button
  // plus its margins would be wider than the list. `marginTop` comes after that spread, since the
  // shorthand would otherwise set it back to 0.
  return (
    <button
      type="button"
      {...busyAttributes(busy)}
      onClick={onTap}
      aria-label={`${name} 查看信息`}
      style={{
        ...plainButton,
        ...card,
        borderRadius: 5,
        display: 'flex',
        alignItems: 'center',
        gap: scaleWidth(spacingUnit),
        padding: scaleWidth(spacingUnit),
        marginTop: scaleHeight(spacingUnit / 2),
        width: `calc(100% - ${2 * scaleWidth(spacingUnit)}px)`,
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: scaleWidth(100),
          height: scaleWidth(100),
          borderRadius: '50%',
          border: `2px solid ${ThemeColors.colorLavender}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={avatar}
          alt=""
          style={{
            width: 64,
            height: 64,
            maxWidth: '90%',
            maxHeight: '90%',
            borderRadius: '50%',
            objectFit: 'cover',
          }}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              fontSize: scaleFont(FontSizes.fontSize30),
              color: TextColors.colorGrey333333,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </span>
          <span style={small}>查看信息</span>
          <ForwardArrowIcon size={14} color={TextColors.colorGrey858585} />
        </span>
        <span style={small}>
          团队人数：{numberText(member.comuitityNumber)}
          <span style={{ display: 'inline-block', width: scaleWidth(spacingUnit) }} />
          直推好友：{numberText(member.validNumber)}
        </span>
        <span style={small}>{member.gmtCreate ?? ''}</span>
      </span>
    </button>
  );
}

/**
 * The part above the tabs, rendered once a page 1 has been accepted. It holds no state: the taps
 * go back to the page, which owns the controller and the busy action.
 */
function Header({
  summary,
  refereeCode,
  onCopy,
  onOwnContact,
  onInviterContact,
  contactBusy,
}: {
  /**
   * Undefined when the accepted answer carried no counts; the three numbers are then blank.
   */
  summary: TeamSummary | undefined;
  /**
   * Empty when the user has no code. Its line keeps a minimum height, so the caption below does
   * not move up.
   */
  refereeCode: string;
  onCopy: () => void;
  onOwnContact: () => void;
  onInviterContact: () => void;
  /**
   * True while any contact lookup runs, including one started from a member card.
   */
  contactBusy: boolean;
}) {
  // The scaled base spacing, used here both for paddings and for the gap between the two cards.
  const unit = scaleWidth(spacingUnit);
  return (
    <div
      style={{
        minHeight: scaleWidth(600),
        backgroundImage: `url(${assetUrl(`${IMG}team.png`)})`,
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
        paddingTop: unit,
      }}
    >
      <div data-testid="team-counts" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Count value={summary?.comuitityNumber} label="团队总人数" />
        <Count value={summary?.validNumber} label="直推好友" />
        <Count value={summary?.secoundNumber} label="间推好友" />
      </div>
      <div style={{ height: scaleHeight(55) }} />
      <div
        style={{
          ...card,
          height: scaleWidth(160),
          backgroundImage: `url(${assetUrl(`${IMG}team_inv.png`)})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${unit}px`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: scaleFont(FontSizes.fontSize42),
              fontWeight: 600,
              color: TextColors.colorGrey333333,
              minHeight: '1.2em',
            }}
          >
            {refereeCode}
          </div>
          <div style={{ height: scaleHeight(10) }} />
          <div
            style={{ fontSize: scaleFont(FontSizes.fontSize24), color: TextColors.colorGrey666666 }}
          >
            我的邀请码
          </div>
        </div>
        <button type="button" aria-label="复制邀请码" onClick={onCopy} style={plainButton}>
          <img
            src={assetUrl(`${IMG}copy.png`)}
            alt=""
            style={{ width: scaleWidth(166), height: scaleWidth(76), display: 'block' }}
          />
        </button>
      </div>
      <div style={{ height: unit }} />
      <div style={card}>
        <ContactRow
          title="我的联系信息"
          icon={`${IMG}my.png`}
          onTap={onOwnContact}
          busy={contactBusy}
          divider
        />
        <ContactRow
          title="上级联系信息"
          icon={`${IMG}lead.png`}
          onTap={onInviterContact}
          busy={contactBusy}
        />
      </div>
    </div>
  );
}

/** "/userTeamNew": the two-level team, its counts, the user's code and the members' details. */
export function UserTeamNewPage() {
  useScreenAdapter();
  const context = usePageContext();
  // Subscribing to the user store keeps the displayed referral code in step when the user's data
  // changes while the page is open.
  const userInfoStore = useStore(useAppStores().userInfoStore);
  // The initializer function runs for the first render only. A controller built on every render
  // would lose the rows, the selected tab and the counts each time.
  const [team] = useState(() => new TeamController(context, userInfoStore));
  useStore(team);
  // The list needs a subscription besides the controller's: the controller notifies about tabs and
  // counts, the list about its rows and loading state. `requested` is set without a notification
  // of its own and is read in whichever render comes next.
  useStore(team.list);
  // Undefined and empty mean different things below: no page to show yet, against a page that was
  // answered without members.
  const items = team.list.items;
  // One contact card at a time: from the tap until its answer the rows and cards wait.
  const contact = useBusyAction((type: ContactType, memberId?: number) =>
    team.queryContact(type, memberId),
  );

  // The area below the tabs. After a tab switch the list is reset but the controller's result
  // stays, so the header remains and only this part shows the spinner. Rows are keyed by member
  // id, or by position ("at-3") when there is none. The busy flag is passed as `extraData` because
  // a lookup changes no item, yet the cards must be drawn again. The estimated height adds up the
  // avatar, the padding above and below it and the card's top margin.
  let members: ReactNode;
  // Without rows and without a running load, page 1 of this level has failed, so the empty view
  // appears instead of an endless spinner.
  if (items === undefined) members = team.list.isLoading ? <LoadingIndicator /> : <EmptyView />;
  else if (items.length === 0) members = <EmptyView />;
  else
    members = (
      <PagedRows
        items={items}
        keyOf={(m, i) => m.id ?? `at-${i}`}
        extraData={contact.busy}
        estimateRowSize={scaleWidth(100 + 2 * spacingUnit) + scaleHeight(spacingUnit / 2)}
        renderItem={(m) => (
          <MemberCard member={m} busy={contact.busy} onTap={() => contact.run('3', m.id)} />
        )}
      />
    );

  // A column of three: the app bar, the list and the fixed invitation bar. `minHeight: 0` lets the
  // middle part shrink to the space left, so that it scrolls instead of pushing the bottom bar
  // away. While there is no result, `requested` tells two cases apart: false on the first render,
  // before the list has asked, gives the spinner; true with no load running means the request
  // failed and gives the empty view. Once a result exists, the header and tabs stay through later
  // refreshes, as nothing clears it.
  return (
    <div
      data-page="UserTeamNewPage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColors.colorThemeBackground,
      }}
    >
      <AppBar
        title="我的团队"
        titleSize={FontSizes.fontSize30}
        onBack={() => context.navigator.pop()}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshListView
          onRefresh={(c) => team.reloadTeam(c)}
          onLoading={(c) => team.loadMoreTeam(c)}
        >
          {team.result === undefined ? (
            items === undefined && (!team.requested || team.list.isLoading) ? (
              <LoadingIndicator />
            ) : (
              // A first page that failed: the empty view, and a pull-down asks again.
              <EmptyView />
            )
          ) : (
            <>
              <Header
                summary={team.result.myInfo}
                refereeCode={userInfoStore.getRefereeCode() ?? ''}
                onCopy={() => void team.copyTeamRefereeCode()}
                onOwnContact={() => contact.run('1')}
                onInviterContact={() => contact.run('2')}
                contactBusy={contact.busy}
              />
              <div
                role="tablist"
                aria-label="团队层级"
                style={{
                  ...card,
                  marginTop: scaleWidth(spacingUnit),
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                {team.tabs.map((tab) => (
                  <button
                    key={tab.id}
                    type="button"
                    role="tab"
                    aria-selected={tab.selected}
                    onClick={() => team.selectTeamTab(tab)}
                    style={{
                      ...plainButton,
                      width: scaleWidth(130),
                      textAlign: 'center',
                      padding: `${scaleWidth(spacingUnit)}px 0`,
                      fontWeight: 600,
                      fontSize: scaleFont(FontSizes.fontSize30),
                      color: tab.selected ? TextColors.colorGrey333333 : TextColors.colorGrey999999,
                      borderBottom: `3px solid ${tab.selected ? ThemeColors.colorPrimary : 'transparent'}`,
                    }}
                  >
                    {tab.name}
                  </button>
                ))}
              </div>
              {members}
            </>
          )}
        </RefreshListView>
      </div>
      <div
        style={{
          flex: 'none',
          height: scaleWidth(120),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: ThemeColors.colorSurface,
        }}
      >
        <button
          type="button"
          onClick={() => void context.navigator.pushNamed('/userInvitation')}
          style={{
            ...plainButton,
            width: scaleWidth(300),
            height: scaleWidth(80),
            borderRadius: 50,
            background: ThemeColors.colorPrimary,
            color: TextColors.colorWhite,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            fontSize: scaleFont(FontSizes.fontSize30),
          }}
        >
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden focusable={false}>
            <path
              d="M15 12c2.2 0 4-1.8 4-4s-1.8-4-4-4-4 1.8-4 4 1.8 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z"
              fill={TextColors.colorWhite}
            />
          </svg>
          邀请好友
        </button>
      </div>
    </div>
  );
}
