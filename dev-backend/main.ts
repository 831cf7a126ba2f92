/*
 * Runs the dev back end as its own process: environment variables supply the settings, the server
 * is created and bound, and SIGINT or SIGTERM closes it before the process ends, with exit code 1
 * when start or close fails.
 */
import { resolve } from 'node:path';
import { createDevBackend } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4300);
  const host = process.env.HOST ?? '127.0.0.1';
  const appDir = process.env.APP_DIR ? resolve(process.env.APP_DIR) : undefined;
  const { app } = await createDevBackend({ appDir, logRequests: process.env.LOG_REQUESTS !== '0' });
  const address = await app.listen({ port, host });
  console.log(`Dev back end listening on ${address}/`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
