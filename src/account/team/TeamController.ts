import { ApiPaths } from '@/core/config/ApiPaths';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { JsonShapeError } from '@/core/net/json';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { UserInfoStore } from '@/core/state/UserInfoStore';
import { PagedList, type PageLoader } from '@/core/ui/paging/PagedList';
import { pageParams } from '@/core/ui/paging/PageInfo';
import type { RefreshController } from '@/core/ui/paging/RefreshController';
import { ContactInfo, showContactDialog } from '@/core/ui/popups';
import { copyWithToast } from '../copyText';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { post } from '../post';
import { TEAM_TABS, TeamListResult, type TeamMember, type TeamTab } from './TeamModels';

/** Whose contact details a lookup asks for: the user's, the inviter's, or a team member's. */
export type ContactType = '1' | '2' | '3';

/**
 * The team page's state: the two level tabs, the paged members of the selected level and the
 * counts of the header. The header takes its counts only from a page 1 the list accepted, so a
 * late answer of an earlier refresh or of the other tab changes neither the rows nor the counts.
 */
export class TeamController extends ChangeNotifier {
  tabs: readonly TeamTab[] = TEAM_TABS;
  /** The selected tab's id plus 1: 2 for the direct friends, 3 for the indirect ones. */
  listType = 2;
  /** The last accepted page-1 answer, whose counts the header shows; none before the first. */
  result: TeamListResult | undefined;
  readonly list: PagedList<TeamMember>;
  private refreshController: RefreshController | undefined;
  /** The list view has asked for a first page; before that the page waits behind its spinner. */
  requested = false;

  constructor(
    private readonly context: PageContext,
    private readonly userInfoStore: UserInfoStore,
  ) {
    super();
    this.list = new PagedList(this.loader(this.listType));
  }

  /** The list view's pull-down (and its first refresh): page 1 of the selected level. */
  reloadTeam(controller: RefreshController): void {
    this.refreshController ??= controller;
    this.requested = true;
    this.list.refresh(this.refreshController);
  }

  loadMoreTeam(controller: RefreshController): void {
    this.list.loadMore(controller);
  }

  selectTeamTab(tab: TeamTab): void {
    if (this.tabs[Number(tab.id) - 1]?.selected) return;
    this.tabs = this.tabs.map((t) => ({ ...t, selected: t.id === tab.id }));
    this.listType = Number(tab.id) + 1;
    // The other level's answers still on their way are dropped with the rows they would fill.
    this.list.reset(this.loader(this.listType));
    this.notifyListeners();
    const controller = this.refreshController;
    if (controller === undefined) return;
    controller.startRefresh();
    this.list.refresh(controller);
  }

  /** Asks for a contact card and shows it; settles once the request has ended. */
  queryContact(type: ContactType, memberId?: number): Promise<void> {
    const uid =
      type === '1'
        ? (this.userInfoStore.getUserId() ?? 0)
        : type === '2'
          ? this.userInfoStore.getInvitationUid()
          : String(memberId ?? '');
    return postUntilEnd(
      this.context,
      ApiPaths.apiUserQueryContact,
      {
        params: { type, uid },
        expect: 'map',
        onSuccess: (response) => {
          let info: ContactInfo;
          try {
            info = ContactInfo.fromJson(response.data);
          } catch (error) {
            if (!(error instanceof JsonShapeError)) throw error;
            debugLog(`联系方式应答无法读取: ${error.message}`);
            return;
          }
          if (this.context.isMounted()) showContactDialog(this.context, type === '1', info);
        },
      },
      post,
    );
  }

  copyTeamRefereeCode(): Promise<boolean> {
    return copyWithToast(this.userInfoStore.getRefereeCode());
  }

  private loader(listType: number): PageLoader<TeamMember> {
    return (page, handlers) => {
      post(this.context, ApiPaths.apiMyTeam, {
        params: { ...pageParams(page), listType },
        expect: 'map',
        onSuccess: (response) => {
          let result: TeamListResult;
          try {
            result = TeamListResult.fromJson(response.data);
          } catch (error) {
            if (!(error instanceof JsonShapeError)) throw error;
            debugLog(`团队应答无法读取: ${error.message}`);
            handlers.fail();
            return;
          }
          const items = result.items ?? [];
          handlers.page({ ...(result.paged ? { paged: result.paged } : {}), items });
          // The list keeps this very array only when it accepted the answer as its page 1.
          if (page === 1 && this.list.items === items) {
            this.result = result;
            this.notifyListeners();
          }
        },
        onFail: () => handlers.fail(),
        onComplete: () => handlers.complete(),
      });
    };
  }
}
