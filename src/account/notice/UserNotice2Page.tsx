import { ApiPaths } from '@/core/config/ApiPaths';
import { NoticeListPage } from './NoticeListPage';

/** The airdrop notices take no list name. */
const AIRDROP_NOTICES = { path: ApiPaths.apiArticleAirdropArtList } as const;

/** "/userNotice2": the airdrop notices; opened by its route name only. */
export function UserNotice2Page() {
  return <NoticeListPage page="UserNotice2Page" title="空投公告管理" source={AIRDROP_NOTICES} />;
}
