import { startSampleServer } from './SampleServer';

const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}"`);
  process.exit(1);
}

const server = await startSampleServer({ port, staticDir: process.env.STATIC_DIR || 'dist' });
console.log(`Sample server: ${server.url}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
