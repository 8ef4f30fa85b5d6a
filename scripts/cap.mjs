#!/usr/bin/env node
// Runs the Capacitor CLI (`npm run cap -- sync android`). The CLI wants a newer Node than the app
// builds with, so it is installed apart, from tools/capacitor/ and its lock file, and when the
// running Node is older it runs under a Node of the major it asks for, taken once from the npm
// registry's `node-<platform>-<arch>` package. Both stay in tools/capacitor (node_modules and .node),
// which the app's own `npm ci` leaves alone; a later install comes from npm's cache, offline.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
export const TOOL_DIR = join(root, 'tools', 'capacitor');
const toolDir = TOOL_DIR;
const cliDir = join(toolDir, 'node_modules', '@capacitor', 'cli');

// The CLI runs under its own Node, so the engine warning of an install under this one is moot.
const QUIET_INSTALL = ['--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'];

function npmIn(dir, args) {
  const result = spawnSync(npm, args, { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  return result.status === 0;
}

/**
 * Whether tools/capacitor/node_modules holds every package of the lock file at its version (the
 * optional ones are for other platforms and stay out).
 */
function installMatchesLock() {
  // npm writes the installed tree at the end of every install.
  const marker = join(toolDir, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return false;
  const packages = (file) => JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
  const installed = packages(marker);
  return Object.entries(packages(join(toolDir, 'package-lock.json'))).every(
    ([path, entry]) => path === '' || entry.optional || installed[path]?.version === entry.version,
  );
}

/** Installs the CLI and the asset generator from their lock file, unless they are there. */
export function installCli() {
  if (installMatchesLock()) return;
  console.log('Installing the Capacitor CLI (tools/capacitor)...');
  if (!npmIn(toolDir, ['ci', ...QUIET_INSTALL])) {
    throw new Error('could not install the Capacitor CLI in tools/capacitor');
  }
}

/** The lowest Node major the installed CLI accepts, read from its `engines` (">=22.0.0" gives 22). */
export function requiredNodeMajor() {
  const engines = JSON.parse(readFileSync(join(cliDir, 'package.json'), 'utf8')).engines?.node;
  const major = /(\d+)/.exec(engines ?? '')?.[1];
  if (!major)
    throw new Error(`cannot read the Node version @capacitor/cli needs from "${engines}"`);
  return Number(major);
}

/** A Node of `major` from the registry, fetched the first time. */
export function nodeOfMajor(major) {
  const name = `node-${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}`;
  // Beside the tools' node_modules, so that a new install of the tools keeps it.
  const prefix = join(toolDir, '.node', `${name}-${major}`);
  const binary = join(
    prefix,
    'node_modules',
    name,
    'bin',
    process.platform === 'win32' ? 'node.exe' : 'node',
  );
  if (existsSync(binary)) return binary;
  console.log(`The Capacitor CLI needs Node ${major}: fetching ${name}@${major} from npm once...`);
  rmSync(prefix, { recursive: true, force: true });
  const args = ['install', '--prefix', prefix, '--no-save', '--no-package-lock', ...QUIET_INSTALL];
  if (!npmIn(root, [...args, `${name}@${major}`]) || !existsSync(binary)) {
    throw new Error(`could not install ${name}@${major} from the npm registry`);
  }
  return binary;
}

/** The Node to run the CLI with: this one when it is new enough, else one from the registry. */
export function capacitorNode() {
  const major = requiredNodeMajor();
  const running = Number(process.versions.node.split('.')[0]);
  return running >= major ? process.execPath : nodeOfMajor(major);
}

/** The installed CLI's version. */
export function cliVersion() {
  return JSON.parse(readFileSync(join(cliDir, 'package.json'), 'utf8')).version;
}

/** Runs `cap <args>` in the project root; answers the finished process. */
export function runCapacitor(args, options = {}) {
  installCli();
  const result = spawnSync(capacitorNode(), [join(cliDir, 'bin', 'capacitor'), ...args], {
    cwd: root,
    stdio: options.stdio ?? 'inherit',
    encoding: 'utf8',
  });
  if (result.error) throw result.error;
  return result;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exit(runCapacitor(process.argv.slice(2)).status ?? 1);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
