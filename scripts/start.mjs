// Installs what is missing, builds the app and serves it with the sample server on one address.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installMissing } from './installMissing.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`"${command} ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

installMissing();
const port = process.env.PORT || '8787';
// The app calls the address it was built with; on another port, build it for that port.
const sameOrigin = `http://127.0.0.1:${port}`;
run(npm, ['run', 'build'], {
  ...process.env,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || sameOrigin,
  VITE_IMAGE_BASE_URL: process.env.VITE_IMAGE_BASE_URL || sameOrigin,
});

// Node with the tsx loader directly (rather than through npx), so Ctrl-C reaches the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  // The test switches (/__sample/: faults, SMS codes) are on, for trying the app's failure paths,
  // and every API call prints a line, to follow what the app sends.
  env: {
    ...process.env,
    PORT: port,
    STATIC_DIR: join(root, 'dist'),
    SAMPLE_TEST_SWITCHES: '1',
    SAMPLE_LOG_CALLS: process.env.SAMPLE_LOG_CALLS ?? '1',
  },
});
console.log(
  `Starting the app on http://127.0.0.1:${port} (open it in a phone-sized window; Ctrl-C stops it)`,
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
