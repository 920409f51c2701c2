import { buildApp } from './app';
import { configFromEnv } from './config';
import { SettingError } from './setting-error';

const config = configFromEnv();
let app;
try {
  app = await buildApp({ ...config, logger: true });
} catch (err) {
  // A setting the server cannot start with: one line that names it, for the operator.
  if (err instanceof SettingError) {
    process.stderr.write(`Trallowen server cannot start: ${err.message}\n`);
    process.exit(1);
  }
  throw err;
}
try {
  await app.listen({ port: config.port, host: config.host });
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
/** Longest time given to requests in flight on shutdown before the process ends anyway. */
const DRAIN_MS = 25_000;

// On SIGTERM: stop taking connections, let the requests in flight finish (new requests on
// open connections are answered 503), then close the share store and its pool.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: finishing the requests in flight`);
    setTimeout(() => {
      app.log.error('requests still in flight after the drain time; stopping anyway');
      process.exit(1);
    }, DRAIN_MS).unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error(err);
        process.exit(1);
      },
    );
  });
}
