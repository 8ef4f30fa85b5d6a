/*
 * Checks how build settings are named, defaulted and validated, first by calling the reader with
 * hand-made environment maps and then by running a real Vite production build. The map tests need
 * no global state. The build tests change process.env for the duration of one build and put it
 * back, because that is how the address reaches the project's Vite config.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { envName, readSettings } from './settings';

describe('build settings', () => {
  it('names each variable VITE_ plus the upper snake case of the setting', () => {
    // The second name shows that a digit gets no underscore in front of it: Guide2 becomes GUIDE2.
    expect(envName('apiBaseUrl')).toBe('VITE_API_BASE_URL');
    expect(envName('linkChainGameGuide2')).toBe('VITE_LINK_CHAIN_GAME_GUIDE2');
  });

  it('defaults to the sample server and keeps secrets empty', () => {
    const s = readSettings({});
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect([
      s.gamePortalSignKey,
      s.partTimeSignKey,
      s.gameExpertKey,
      s.captchaFallbackToken,
    ]).toEqual(['', '', '', '']);
    expect(s.debugEnabled).toBe(false);
  });

  // The sample pages follow the API address when it is a loopback one, so port 8814 carries over
  // to them. With a remote API they stay on the usual sample port 8787.
  it.each([
    ['http://127.0.0.1:8814', 'http://127.0.0.1:8814/sample/docs/community'],
    ['https://api.zelvanti.example', 'http://127.0.0.1:8787/sample/docs/community'],
  ])('with the API at %s the outside pages default to %s', (api, community) => {
    const s = readSettings({ VITE_API_BASE_URL: api });
    expect(s.linkCommunity).toBe(community);
    // An explicitly supplied address wins over both forms of the default.
    expect(
      readSettings({ VITE_API_BASE_URL: api, VITE_LINK_COMMUNITY: 'https://c.example/' })
        .linkCommunity,
    ).toBe('https://c.example/');
  });

  // The columns are the address, the PROD flag and whether it is accepted. Plain http to a remote
  // host is the one case whose outcome depends on the flag.
  it.each([
    ['http://api.example.com', true, false],
    ['https://api.example.com', true, true],
    ['http://127.0.0.1:8787', true, true],
    ['http://localhost:8787', true, true],
    ['http://api.example.com', false, true],
    ['ftp://api.example.com', false, false],
    ['not a url', false, false],
  ])('API address %s in a production build %s is accepted: %s', (url, production, accepted) => {
    // Wrapped in a function so that the refusing rows can hand the throw to the matcher.
    const read = () => readSettings({ VITE_API_BASE_URL: url, PROD: production });
    if (accepted) expect(read().apiBaseUrl).toBe(url);
    else expect(read).toThrow(/VITE_API_BASE_URL/);
  });

  it('refuses a signing key that is not 32 lower-case hex characters', () => {
    expect(() => readSettings({ VITE_GAME_EXPERT_KEY: 'ABC' })).toThrow(/VITE_GAME_EXPERT_KEY/);
    expect(readSettings({ VITE_GAME_EXPERT_KEY: 'a'.repeat(32) }).gameExpertKey).toBe(
      'a'.repeat(32),
    );
  });
});

describe('the production build', () => {
  const root = fileURLToPath(new URL('../../..', import.meta.url));

  /** Runs `vite build` with the project's config and one API address, stopping right after the settings are checked. */
  async function buildWith(apiBaseUrl: string): Promise<unknown> {
    // Kept so that the variable can be restored, including the case where it was not set at all.
    const saved = process.env.VITE_API_BASE_URL;
    process.env.VITE_API_BASE_URL = apiBaseUrl;
    try {
      await build({
        root,
        configFile: `${root}/vite.config.ts`,
        mode: 'production',
        logLevel: 'silent',
        build: { write: false },
        plugins: [
          {
            name: 'stop-after-settings',
            // Reaching this hook means the config was accepted. Throwing here ends the build
            // before any module is bundled, and the message tells this stop from a settings error.
            buildStart() {
              throw new Error('settings passed');
            },
          },
        ],
      });
      return undefined;
    } catch (error) {
      return error;
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset one has to be deleted.
      if (saved === undefined) delete process.env.VITE_API_BASE_URL;
      else process.env.VITE_API_BASE_URL = saved;
    }
  }

  it.each([
    ['http://api.example.com', /VITE_API_BASE_URL: a production build needs https/],
    ['https://api.example.com', /settings passed/],
    ['http://127.0.0.1:8802', /settings passed/],
  ])('with the API address %s stops with %s', async (url, outcome) => {
    // Both outcomes arrive as an Error, so the message decides which one happened; a build that
    // finished would give undefined and fail the next check.
    const error = await buildWith(url);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(outcome);
  });
});
