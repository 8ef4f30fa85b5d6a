import { debugLog } from '@/core/log/debugLog';
import { LocalStore } from '@/core/storage/LocalStore';

/** The preferences key of the mall search history: a list of texts, oldest first. */
export const SEARCH_HISTORY_KEY = 'historicalCon';

/**
 * The stored history, or undefined when none is stored. A stored value that is not a list of
 * texts counts as no history, so one bad value cannot break the page.
 */
export async function readSearchHistory(): Promise<string[] | undefined> {
  try {
    return await LocalStore.readStringList(SEARCH_HISTORY_KEY);
  } catch (error) {
    debugLog(`搜索记录无法读取: ${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  }
}

let writes: Promise<void> = Promise.resolve();

/**
 * Runs the history's writes one after another, in the order they were asked for. The caller
 * learns of its own failure; the writes after it still run.
 */
function queueWrite(write: () => Promise<void>): Promise<void> {
  const done = writes.then(write);
  writes = done.catch((error: unknown) => {
    debugLog(`搜索记录无法保存: ${error instanceof Error ? error.name : 'error'}`);
  });
  return done;
}

/**
 * Appends the keyword, duplicates and all, with no limit. Additions run one after another, so two
 * quick searches both land in the list.
 */
export function addSearchKeyword(keyword: string): Promise<void> {
  return queueWrite(async () => {
    const list = (await readSearchHistory()) ?? [];
    await LocalStore.saveStringList(SEARCH_HISTORY_KEY, [...list, keyword]);
  });
}

export function clearSearchHistory(): Promise<void> {
  return queueWrite(() => LocalStore.removeValue(SEARCH_HISTORY_KEY));
}
