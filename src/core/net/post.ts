import type { PageContext } from '@/core/navigation/PageContext';
import { HttpClient, NWMethod, type RequestOptions } from './HttpClient';

/** A POST through the app's one client; flows take it as a parameter so tests can answer for the server. */
export type Post = (context: PageContext, path: string, options: RequestOptions) => void;

export const post: Post = (context, path, options) =>
  HttpClient.instance().request(context, NWMethod.POST, path, options);
