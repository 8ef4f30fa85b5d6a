import type { RequestOptions } from '@/core/net/HttpClient';
import { parseJson } from '@/core/net/json';
import type { Post } from '@/core/net/post';

/** One request a page made, answered by the test when it chooses. */
export interface SentRequest {
  readonly path: string;
  readonly params: Record<string, unknown>;
  readonly options: RequestOptions;
  /** Answers with "data" written as JSON text, so 5 and 5.0 stay apart. */
  answer(dataJson: string): void;
  refuse(msg?: string): void;
}

/** A `post` that keeps every request for the test to answer. */
export function fakePost(): { post: Post; sent: SentRequest[]; paths: () => string[] } {
  const sent: SentRequest[] = [];
  const post: Post = (_context, path, options) => {
    sent.push({
      path,
      params: { ...options.params },
      options,
      answer(dataJson) {
        options.onSuccess({ status: { status: '1', msg: '' }, data: parseJson(dataJson) });
        options.onComplete?.();
      },
      refuse(msg = '拒绝') {
        options.onFail?.({ status: '0', msg });
        options.onComplete?.();
      },
    });
  };
  return { post, sent, paths: () => sent.map((s) => s.path) };
}
