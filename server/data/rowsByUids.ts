import type { Db } from '../db/openDatabase';
import type { Viewer } from './rows';

/**
 * The rows of `view` (a SELECT that binds `@viewer`) whose `uidColumn` is one of `uids`, in the order of
 * `uids`; ids without a row are left out.
 */
export function rowsByUids<T extends { uid: string }>(
  db: Db,
  view: string,
  uidColumn: string,
  uids: string[],
  viewer: string,
): T[] {
  if (uids.length === 0) return [];
  const rows = db
    .prepare<Viewer & { uids: string }, T>(
      `${view} WHERE ${uidColumn} IN (SELECT value FROM json_each(@uids))`,
    )
    .all({ uids: JSON.stringify(uids), viewer });
  const byUid = new Map(rows.map((r) => [r.uid, r]));
  return uids.map((u) => byUid.get(u)).filter((r): r is T => r !== undefined);
}
