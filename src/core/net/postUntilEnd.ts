import type { PageContext } from '@/core/navigation/PageContext';
import type { RequestOptions } from './HttpClient';
import { post, type Post } from './post';

/**
 * A request as a promise that settles once it has ended, after its own `onComplete`, in every
 * outcome: the last step of a tap's road, which holds its control until the answer is in.
 */
export function postUntilEnd(
  context: PageContext,
  path: string,
  options: RequestOptions,
  send: Post = post,
): Promise<void> {
  return new Promise((resolve) => {
    send(context, path, {
      ...options,
      onComplete: () => {
        try {
          options.onComplete?.();
        } finally {
          resolve();
        }
      },
    });
  });
}
