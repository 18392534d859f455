import { rmSync } from 'node:fs';
import { beginAccountDeletion, finishAccountDeletion, unfinishedAccountDeletions } from '../data/accounts';
import { validKey } from '../media/MediaStore';
import { crashPoint } from '../testHooks';
import type { RequestContext } from './context';

export type DeletionDeps = Pick<RequestContext, 'db' | 'media' | 'identity' | 'settings'>;

/**
 * Deletes an account in steps that may each be run again: the data (recording the deletion as begun), the
 * media folders, the identity account, then the record. A failure or a stop part-way leaves the record, and
 * the next attempt, the user's retry or the next start, goes through every step again.
 */
export async function deleteAccountFully(deps: DeletionDeps, uid: string): Promise<void> {
  const folders = beginAccountDeletion(deps.db, uid);
  for (const folder of folders) {
    // Folders are built from encoded keys, so each is valid; one that is not was never written either.
    if (validKey(folder)) rmSync(deps.media.pathOf(folder), { recursive: true, force: true });
  }
  crashPoint(deps.settings, 'account-deletion-before-identity');
  try {
    await deps.identity.deleteUser(uid);
  } catch (err) {
    if ((err as { code?: string }).code !== 'auth/user-not-found') throw err;
  }
  finishAccountDeletion(deps.db, uid);
}

/** Finishes the deletions a failure or a stop left part-way; answers how many were finished. */
export async function resumeAccountDeletions(
  deps: DeletionDeps,
  log: (line: string) => void,
): Promise<number> {
  let finished = 0;
  for (const uid of unfinishedAccountDeletions(deps.db)) {
    try {
      await deleteAccountFully(deps, uid);
      finished += 1;
    } catch (err) {
      log(`accounts: deletion of ${uid} still unfinished: ${(err as Error).message}`);
    }
  }
  return finished;
}
