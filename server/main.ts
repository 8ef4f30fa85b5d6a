/*
 * Starts the sample server from environment settings, prints its address and keeps it running
 * until SIGINT or SIGTERM closes it.
 */
import { SAMPLE_SWITCHES_ENV } from './faults';
import { SAMPLE_LOG_CALLS_ENV, startSampleServer } from './SampleServer';

/**
 * An unset PORT gives 8787; a text such as "80a" becomes NaN and ends the start with exit code 1.
 */
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}"`);
  process.exit(1);
}

const testSwitches = process.env[SAMPLE_SWITCHES_ENV] === '1';
const server = await startSampleServer({
  port,
  staticDir: process.env.STATIC_DIR || 'dist',
  testSwitches,
  logCalls: process.env[SAMPLE_LOG_CALLS_ENV] === '1',
});
console.log(`Sample server: ${server.url}${testSwitches ? ' (test switches on)' : ''}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
