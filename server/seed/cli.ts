/*
 * Wipes the configured database and stored media, fills both with the demo data and prints the
 * demo logins. The two ensure calls come before the reset, which deletes from account_deletions
 * and counted_views by name. The database and the identity service close whether or not seeding
 * succeeds.
 */
import { join } from 'node:path';
import { ensureAccountDeletionTable } from '../data/accounts';
import { ensureCountedViewTable } from '../data/stats';
import { openDatabase } from '../db/openDatabase';
import { createIdentity } from '../identity/Identity';
import { MediaStore } from '../media/MediaStore';
import { mediaDir, settingsFromEnv } from '../settings';
import { demoPassword } from './accounts';
import { resetDatabase, seedDatabase } from './seedDatabase';

/** Resets the configured database and fills it with the demo data. */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const identity = createIdentity(settings);
  const db = openDatabase(join(settings.dataDir, 'pembo.sqlite'));
  const publicUrl = (settings.publicUrl || `http://localhost:${settings.port}`).replace(/\/+$/, '');
  const media = new MediaStore(mediaDir(settings), () => publicUrl);
  try {
    ensureAccountDeletionTable(db);
    ensureCountedViewTable(db);
    resetDatabase(db, media);
    // Both "gifs" and "/gifs/" become "/gifs/".
    const gifPrefix = `/${settings.gifPrefix.replace(/^\/+|\/+$/g, '')}/`;
    const summary = await seedDatabase({ db, identity, media, publicUrl, gifPrefix, log: settings.log });
    console.log(`Seeded ${settings.dataDir}. Demo accounts (password ${demoPassword()}):`);
    for (const a of summary.accounts) console.log(`  ${a.email}`);
  } finally {
    db.close();
    await identity.close();
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  // The non-zero exit status lets a calling script see that seeding failed.
  process.exit(1);
});
