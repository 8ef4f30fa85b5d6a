/*
 * Binds the shared notice list to a fixed source that sends a classifyList with each page request.
 */
import { ApiPaths } from '@/core/config/ApiPaths';
import { NoticeListPage } from './NoticeListPage';

const SYSTEM_NOTICES = { path: ApiPaths.apiArticleAirDorpList, classifyList: 'xtxx' } as const;

/** "/userNotice": the system notices. */
export function UserNoticePage() {
  return <NoticeListPage page="UserNoticePage" title="公告管理" source={SYSTEM_NOTICES} />;
}
