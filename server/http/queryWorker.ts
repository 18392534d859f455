// One query worker: runs read documents against its own connection to the database, so a large read never
// holds up the main thread that answers every other request.
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { execute, parse } from 'graphql';
import { openDatabase } from '../db/openDatabase';
import { MediaStore } from '../media/MediaStore';
import type { RequestContext } from '../resolvers/context';
import { rootValue } from '../resolvers/rootValue';
import { loadSchema } from '../schema';
import type { ServerSettings } from '../settings';
import { formatErrors } from './graphqlEndpoint';
import type { QueryJob, QueryWorkerData, QueryDone } from './queryWorkers';

const data = workerData as QueryWorkerData;
const db = openDatabase(join(data.settings.dataDir, 'pembo.sqlite'));
const schema = loadSchema();
let publicUrl = '';
const media = new MediaStore(data.mediaRoot, () => publicUrl);

/** Reads need neither; a resolver that reaches for them is a write and belongs on the main thread. */
const mainThreadOnly = new Proxy(
  {},
  {
    get(_target, name) {
      throw new Error(`${String(name)} is not available to a read`);
    },
  },
);

parentPort?.on('message', (job: QueryJob) => {
  const logs: string[] = [];
  publicUrl = job.publicUrl;
  const settings: ServerSettings = { ...data.settings, log: (line) => logs.push(line) };
  const ctx = {
    db,
    user: job.user,
    browser: job.browser,
    identity: mainThreadOnly,
    media,
    processor: mainThreadOnly,
    settings,
    publicUrl: job.publicUrl,
    mediaSecret: data.mediaSecret,
  } as unknown as RequestContext;
  void Promise.resolve()
    .then(() =>
      execute({ schema, document: parse(job.query), rootValue, contextValue: ctx, hideSuggestions: true }),
    )
    .then(
      (result) => {
        const reply: { data?: unknown; errors?: unknown } = {};
        if (result.data !== undefined) reply.data = result.data;
        if (result.errors?.length) reply.errors = formatErrors(result.errors, (line) => logs.push(line));
        return JSON.stringify(reply);
      },
      (err: Error) => {
        logs.push(`graphql worker: ${err.stack ?? err.message}`);
        return JSON.stringify({ errors: [{ message: 'Document could not be executed' }] });
      },
    )
    .then((text) => parentPort?.postMessage({ id: job.id, text, logs } satisfies QueryDone));
});
