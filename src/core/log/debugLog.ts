import { settings } from '@/core/config/settings';

export const LOG_CHUNK_LENGTH = 800;

type Sink = (line: string) => void;

let enabled = settings.debugEnabled;
let sink: Sink = (line) => console.log(line);

/** Prints a line always (the request banners). */
export function printLine(line: string): void {
  sink(line);
}

/**
 * Prints a diagnostic message only while the debug switch is on, cut into console lines of at most
 * 800 characters because the platform console truncates longer ones. Never pass it a secret.
 */
export function debugLog(value: unknown): void {
  if (!enabled) return;
  const text = typeof value === 'string' ? value : String(value);
  if (text.length < LOG_CHUNK_LENGTH) {
    sink(text);
    return;
  }
  for (let at = 0; at < text.length; at += LOG_CHUNK_LENGTH)
    sink(text.slice(at, at + LOG_CHUNK_LENGTH));
}

/** Lets tests capture the console and turn the switch on or off. */
export function setLogForTests(options: { enabled?: boolean; sink?: Sink }): void {
  if (options.enabled !== undefined) enabled = options.enabled;
  if (options.sink) sink = options.sink;
}
