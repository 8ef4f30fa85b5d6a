#!/usr/bin/env node
// Checks the committed Android project (`npm run check:android`, after `npm run build`): a
// Capacitor sync must leave android/ as committed, so the repository holds what the CLI makes of
// the current plugins, and the manifest must hold the permissions the pages need.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { manifestProblems } from './androidManifest.mjs';
import { cliVersion, runCapacitor } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fail = (message) => {
  console.error(`android check: ${message}`);
  process.exit(1);
};

if (!existsSync(join(root, 'dist', 'index.html')))
  fail('dist/ is missing: run `npm run build` first');

const sync = runCapacitor(['sync', 'android'], { stdio: 'pipe' });
if (sync.status !== 0) {
  process.stdout.write(sync.stdout ?? '');
  process.stderr.write(sync.stderr ?? '');
  fail('`cap sync android` failed');
}

// The CLI writes the native project for the runtime it belongs to: all three move together.
const installed = (name) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
const minor = (version) => version.split('.').slice(0, 2).join('.');
const versions = {
  '@capacitor/cli': cliVersion(),
  '@capacitor/core': installed('@capacitor/core'),
  '@capacitor/android': installed('@capacitor/android'),
};
if (new Set(Object.values(versions).map(minor)).size > 1) {
  fail(`the Capacitor packages differ: ${JSON.stringify(versions)}`);
}

const git = (args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
if (git(['rev-parse', '--is-inside-work-tree']).stdout.trim() === 'true') {
  // Untracked files count too: a plugin added without committing what the sync made of it.
  const changed = git(['status', '--porcelain', '--', 'android']).stdout;
  if (changed.trim()) {
    process.stderr.write(changed);
    fail('a sync changes android/: run `npm run cap -- sync android` and commit android/');
  }
} else {
  console.log('android check: not a git checkout, the sync result is not compared');
}

const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const problems = manifestProblems(manifest);
if (problems.length > 0) fail(`the manifest is wrong:\n  ${problems.join('\n  ')}`);

const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
if (!/versionName appVersion\b/.test(gradle) || !/versionCode appVersionCode\b/.test(gradle)) {
  fail('android/app/build.gradle must take versionName and versionCode from package.json');
}

console.log('android check: the sync leaves android/ unchanged and the manifest is complete');
