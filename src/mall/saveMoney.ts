import { openContent } from '@/core/content/openContent';
import { ensureLocationPermission } from '@/core/bridge/PermissionHelper';
import { ApiPaths } from '@/core/config/ApiPaths';
import { ExternalLinks } from '@/core/config/ExternalLinks';
import { debugLog } from '@/core/log/debugLog';
import type { PageContext } from '@/core/navigation/PageContext';
import { JsonShapeError } from '@/core/net/json';
import { post as appPost, type Post } from '@/core/net/post';
import type { SaveMoneyEntry } from './saveMoneyEntries';
import { ShoppingChannel } from './ShoppingChannel';

/**
 * What the savings page keeps of the server: two channel lists, which the screen does not show.
 * Its screen is built from the fixed entries only, so no answer changes what the user sees.
 */
export class SaveMoneyPageState {
  resourceChannels: readonly ShoppingChannel[] = [];
  toplistChannels: readonly ShoppingChannel[] = [];

  constructor(
    private readonly context: PageContext,
    private readonly post: Post = appPost,
  ) {}

  /** The three requests, sent at once in this order; their answers may come in any order. */
  start(): void {
    this.loadChannelResource();
    this.loadChannelToplist();
    this.loadIsRecord();
  }

  loadChannelResource(): void {
    this.loadChannels(ApiPaths.apiPddGenerateChannelResource, (list) => {
      this.resourceChannels = list;
    });
  }

  loadChannelToplist(): void {
    this.loadChannels(ApiPaths.apiPddGenerateChannelToplist, (list) => {
      this.toplistChannels = list;
    });
  }

  /** The record text is asked for and dropped. */
  loadIsRecord(): void {
    this.post(this.context, ApiPaths.apiPddIsrecord, {
      params: {},
      onSuccess: () => {},
      onFail: () => {},
    });
  }

  private loadChannels(path: string, keep: (list: readonly ShoppingChannel[]) => void): void {
    this.post(this.context, path, {
      params: {},
      expect: 'list',
      onSuccess: (response) => {
        // The page has gone: nothing is left to keep the list for.
        if (!this.context.isMounted()) return;
        try {
          keep(ShoppingChannel.listFromJson(response.data));
        } catch (error) {
          if (!(error instanceof JsonShapeError)) throw error;
          debugLog(`购物频道应答无法读取: ${error.message}`);
        }
      },
      // The common error flow shows the toast; the page shows what it showed.
      onFail: () => {},
    });
  }
}

/** Opens an entry's shop page in the in-app web page; the takeaway red packet asks for the location first. */
export async function openSaveMoneyEntry(
  context: PageContext,
  entry: SaveMoneyEntry,
): Promise<void> {
  if (entry.needsLocation) {
    const granted = await ensureLocationPermission();
    if (!granted || !context.isMounted()) return;
  }
  await openContent(ExternalLinks[entry.link], context, 2, entry.title);
}
