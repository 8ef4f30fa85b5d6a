#!/usr/bin/env node
// Runs the Capacitor CLI (`npm run cap -- sync android`). The CLI wants a newer Node than the app
// builds with; when the running Node is older, it runs under a Node of the major the CLI asks for,
// taken once from the npm registry's `node-<platform>-<arch>` package and kept under
// node_modules/.cache. Later runs reuse that copy; after `npm ci` wipes it, npm's own cache brings
// it back without the network.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const cliDir = join(root, 'node_modules', '@capacitor', 'cli');

/** The lowest Node major the installed CLI accepts, read from its `engines` (">=22.0.0" gives 22). */
export function requiredNodeMajor() {
  const engines = JSON.parse(readFileSync(join(cliDir, 'package.json'), 'utf8')).engines?.node;
  const major = /(\d+)/.exec(engines ?? '')?.[1];
  if (!major) throw new Error(`cannot read the Node version @capacitor/cli needs from "${engines}"`);
  return Number(major);
}

function registryPackage() {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  return `node-${platform}-${process.arch}`;
}

/** A Node of `major` from the registry, fetched into node_modules/.cache the first time. */
export function nodeOfMajor(major) {
  const name = registryPackage();
  const prefix = join(root, 'node_modules', '.cache', 'capacitor-node', `${name}-${major}`);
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
  const result = spawnSync(
    npm,
    [
      'install',
      '--prefix',
      prefix,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      '--prefer-offline',
      '--loglevel=error',
      `${name}@${major}`,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0 || !existsSync(binary)) {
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

/** Runs `cap <args>` in the project root; answers the CLI's exit status. */
export function runCapacitor(args, options = {}) {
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
