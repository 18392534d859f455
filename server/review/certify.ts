import { join } from 'node:path';
import { approveCertification, pendingCertifications } from '../data/certification';
import { openDatabase } from '../db/openDatabase';
import { settingsFromEnv } from '../settings';

/**
 * The stand-in's certification review, as a reviewer at the platform would do it: without arguments it lists
 * the requests waiting for review; with a channel's uid or username it approves that channel's request.
 * `npm run certify [-- <uid or username>]`, against the database of PEMBO_DATA_DIR (the dev one by default).
 */
function main(): void {
  const settings = settingsFromEnv();
  const db = openDatabase(join(settings.dataDir, 'pembo.sqlite'));
  try {
    const pending = pendingCertifications(db);
    const wanted = process.argv[2];
    if (!wanted) {
      if (pending.length === 0) console.log('No certification requests are waiting for review.');
      for (const p of pending) console.log(`${p.uid}  ${p.username}  requested ${p.requested_at}`);
      return;
    }
    const match = pending.find((p) => p.uid === wanted || p.username.toLowerCase() === wanted.toLowerCase());
    if (!match || !approveCertification(db, match.uid)) {
      console.error(`No pending certification request for "${wanted}".`);
      process.exitCode = 1;
      return;
    }
    console.log(`Approved: ${match.username} (${match.uid}) is now a verified channel.`);
  } finally {
    db.close();
  }
}

main();
