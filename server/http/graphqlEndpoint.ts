import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  execute,
  GraphQLError,
  Kind,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLFormattedError,
  type GraphQLSchema,
  type ValidationRule,
} from 'graphql';
import type { RequestContext } from '../resolvers/context';
import { rootValue } from '../resolvers/rootValue';
import { parseDocument } from './documentLimits';
import { clientAddress, TooManyRequests, type Limiter } from './limits';
import type { QueryPool } from './queryWorkers';
import { BodyTooLarge, readBody, sendError, sendJson, sendJsonText } from './respond';

/** Caller-facing messages pass through; anything unexpected is logged and answered without details. */
export function formatErrors(
  errors: readonly GraphQLError[],
  log: (line: string) => void,
): GraphQLFormattedError[] {
  return errors.map((e) => {
    const original = e.originalError;
    if (original && !(original instanceof GraphQLError)) {
      log(`graphql: ${e.path?.join('.') ?? ''}: ${original.stack ?? original.message}`);
      return { message: 'Internal server error', locations: e.locations, path: e.path };
    }
    const formatted = e.toJSON();
    return { message: formatted.message, locations: formatted.locations, path: formatted.path };
  });
}

export type GraphqlDeps = {
  schema: GraphQLSchema;
  /** Every document is validated with these before it runs (see documentLimits). */
  rules: readonly ValidationRule[];
  maxBodyBytes: number;
  limiter: Limiter;
  /** Where read documents run; without it every document runs on the main thread. */
  queries: QueryPool | null;
  /** Read the client's address from `X-Forwarded-For` (only behind a proxy that sets it). */
  trustProxy: boolean;
  log: (line: string) => void;
  /** Verifies the token; null means signed out; a rejection refuses the request. */
  contextFor: (token: string) => Promise<RequestContext>;
};

export async function handleGraphql(
  req: IncomingMessage,
  res: ServerResponse,
  deps: GraphqlDeps,
): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS');
    sendError(res, 405, 'Use POST with a JSON body {"query": ...}');
    return;
  }
  let body: Buffer;
  try {
    body = await readBody(req, deps.maxBodyBytes);
  } catch (err) {
    if (err instanceof BodyTooLarge) {
      sendError(res, 413, 'Request body too large');
      res.on('finish', () => req.destroy());
    } else {
      sendError(res, 400, 'Request body could not be read');
    }
    return;
  }
  let payload: unknown;
  try {
    payload = JSON.parse(body.toString('utf8'));
  } catch {
    sendError(res, 400, 'Request body is not valid JSON');
    return;
  }
  if (
    typeof payload !== 'object' ||
    payload === null ||
    typeof (payload as { query?: unknown }).query !== 'string'
  ) {
    sendError(res, 400, 'Request body must be a JSON object with a "query" text');
    return;
  }
  const query = (payload as { query: string }).query;

  const header = req.headers.authorization ?? '';
  const token = header.replace(/^Bearer\s+/i, '').trim();
  let ctx: RequestContext;
  try {
    ctx = await deps.contextFor(token);
  } catch {
    sendError(res, 401, 'Invalid or expired identity token');
    return;
  }

  const client = { user: ctx.user, address: clientAddress(req, deps.trustProxy) };
  let result: ExecutionResult | { text: string };
  try {
    result = await run(deps, query, ctx, (fields) => deps.limiter.admit(fields, client));
  } catch (err) {
    if (!(err instanceof TooManyRequests)) throw err;
    res.setHeader('Retry-After', String(err.retryAfterSeconds));
    sendError(res, 429, err.message);
    return;
  }
  if ('text' in result) {
    sendJsonText(res, 200, result.text);
    return;
  }
  const reply: { data?: unknown; errors?: GraphQLFormattedError[] } = {};
  if (result.data !== undefined) reply.data = result.data;
  if (result.errors && result.errors.length > 0) reply.errors = formatErrors(result.errors, deps.log);
  sendJson(res, 200, reply);
}

/** One query operation, nothing else: it may run in a query worker. */
function readOnly(doc: DocumentNode): boolean {
  return (
    doc.definitions.filter((def) => def.kind === Kind.OPERATION_DEFINITION).length === 1 &&
    doc.definitions.every((def) => def.kind !== Kind.OPERATION_DEFINITION || def.operation === 'query')
  );
}

/** The root field names of the document's operations: what the request will run. */
function rootFieldsOf(doc: DocumentNode): string[] {
  return doc.definitions.flatMap((def) =>
    def.kind === Kind.OPERATION_DEFINITION
      ? def.selectionSet.selections.flatMap((sel) => (sel.kind === Kind.FIELD ? [sel.name.value] : []))
      : [],
  );
}

async function run(
  deps: GraphqlDeps,
  query: string,
  ctx: RequestContext,
  admit: (rootFields: string[]) => Promise<void>,
): Promise<ExecutionResult | { text: string }> {
  let doc: DocumentNode;
  try {
    doc = parseDocument(query);
  } catch (err) {
    return { errors: [err instanceof GraphQLError ? err : new GraphQLError('Malformed document')] };
  }
  // Suggestions would spell out the schema's field names to anyone guessing at them.
  const invalid = validate(deps.schema, doc, deps.rules, { hideSuggestions: true });
  if (invalid.length > 0) return { errors: invalid };
  await admit(rootFieldsOf(doc));
  const elsewhere = deps.queries && readOnly(doc) ? deps.queries.run(query, ctx.user, ctx.publicUrl) : null;
  if (elsewhere) return { text: await elsewhere };
  try {
    return await execute({
      schema: deps.schema,
      document: doc,
      rootValue,
      contextValue: ctx,
      hideSuggestions: true,
    });
  } catch (err) {
    return {
      errors: [err instanceof GraphQLError ? err : new GraphQLError('Document could not be executed')],
    };
  }
}
