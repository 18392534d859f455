// `npm run web:serve`: the web front on PEMBO_WEB_PORT (8080), serving what `npm run web:build` wrote.
import { buildWebFront } from './app';
import { webSettingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = webSettingsFromEnv();
  const { app } = await buildWebFront(settings);
  await app.listen({ port: settings.port, host: settings.host });
  settings.log(`web front on http://localhost:${settings.port} serving ${settings.buildDir}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
