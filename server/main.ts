/*
 * Starts the server from environment settings, prints where it listens, and ties process signals
 * to an orderly close.
 */
import { startServer } from './index';
import { formatDemoAccounts } from './seed/accounts';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer(settings);
  console.log(
    `Pembo server listening on ${server.url} (GraphQL at ${server.url}/v1, data in ${settings.dataDir})`,
  );
  console.log(`GIF stand-in at ${server.url}${settings.gifPrefix}/ with api_key from PEMBO_GIF_KEY`);
  if (settings.testRoutes) console.log('Test routes on: POST /__test/reset empties and reseeds the database');
  // The demo accounts exist for development; a deployment never names them.
  if (settings.allowEmulator) {
    console.log('Demo accounts:');
    console.log(formatDemoAccounts());
  }
  // Exits only after close settles: code 0 on success, 1 on rejection.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Removed after firing, so repeating the same signal during a slow close ends the process at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
