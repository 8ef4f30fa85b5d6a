import type { Answer, ClientHeader } from '../protocol';
import { isLosslessNumber } from '../json';
import type { SampleState } from '../state/SampleState';
import type { SampleUser } from '../state/SampleUser';

/** What the routes may use of the running server. */
export interface ServerContext {
  readonly state: SampleState;
  /** Base address of this server, e.g. "http://127.0.0.1:8787". */
  readonly url: () => string;
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** Fixed SMS code, when tests or the environment set one. */
  readonly fixedSmsCode: string | undefined;
  readonly maxAccountsPerDevice: number;
}

/** One decrypted, checked API call. */
export interface ApiRequest {
  readonly path: string;
  readonly params: Record<string, unknown>;
  readonly header: ClientHeader;
  readonly now: number;
  readonly server: ServerContext;
}

export interface Route {
  readonly path: string;
  readonly needsLogin: boolean;
  handle(req: ApiRequest, user: SampleUser | undefined): Answer | Promise<Answer>;
}

export function route(path: string, handle: (req: ApiRequest) => Answer | Promise<Answer>): Route {
  return { path, needsLogin: false, handle: (req) => handle(req) };
}

/** A route for logged-in users: the pipeline has already answered "-110" for a missing or stale token. */
export function loggedInRoute(
  path: string,
  handle: (req: ApiRequest, user: SampleUser) => Answer | Promise<Answer>,
): Route {
  return {
    path,
    needsLogin: true,
    handle: (req, user) => {
      if (!user) throw new Error('logged-in route reached without a user');
      return handle(req, user);
    },
  };
}

/** A parameter as text: texts as sent, numbers as written, anything else (or absent) as "". */
export function textParam(params: Record<string, unknown>, key: string): string {
  const v = params[key];
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  return '';
}
