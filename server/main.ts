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
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
