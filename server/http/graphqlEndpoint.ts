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
import {
  idempotencyKeyOf,
  INVALID_KEY,
  KEY_BUSY,
  KEY_REUSED,
  REPLAYED_HEADER,
  type Answer,
  type Idempotency,
  type Run,
} from './idempotency';
import type { QueryPool } from './queryWorkers';
import { BodyTooLarge, readBody, sendError, sendJsonText } from './respond';

/** An error the resolvers did not mean for the caller: a fault, not an answer. */
function unexpected(e: GraphQLError): boolean {
  return !!e.originalError && !(e.originalError instanceof GraphQLError);
}

/** Caller-facing messages pass through; anything unexpected is logged and answered without details. */
export function formatErrors(
  errors: readonly GraphQLError[],
  log: (line: string) => void,
): GraphQLFormattedError[] {
  return errors.map((e) => {
    const original = e.originalError;
    if (original && unexpected(e)) {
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
  contextFor: (token: string, client: { address: string; browser: boolean }) => Promise<RequestContext>;
  /**
   * Keeps the replies of signed-in users' mutations sent with an `Idempotency-Key`, so a repeat is answered
   * without running again; without it the header is only checked.
   */
  idempotency?: Idempotency;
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
  // Only JSON: a page elsewhere can send a form or plain text without asking first, never JSON.
  if (!isJson(req.headers['content-type'])) {
    sendError(res, 415, 'Content-Type must be application/json');
    res.on('finish', () => req.destroy());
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

  const key = idempotencyKeyOf(req);
  if (key === undefined) {
    sendError(res, 400, INVALID_KEY);
    return;
  }

  const header = req.headers.authorization ?? '';
  const token = header.replace(/^Bearer\s+/i, '').trim();
  const address = clientAddress(req, deps.trustProxy);
  let ctx: RequestContext;
  try {
    // Pages send their origin with every request of this kind; apps do not.
    ctx = await deps.contextFor(token, { address, browser: req.headers.origin !== undefined });
  } catch {
    sendError(res, 401, 'Invalid or expired identity token');
    return;
  }

  send(res, await answer(deps, query, ctx, address, key));
}

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

function send(res: ServerResponse, answer: Answer): void {
  for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
  sendJsonText(res, answer.status, answer.text);
}

function refusal(status: number, message: string, headers?: Record<string, string>): Answer {
  return { status, text: JSON.stringify({ err: { message } }), headers };
}

function replyAnswer(result: ExecutionResult, log: (line: string) => void): Answer {
  const reply: { data?: unknown; errors?: GraphQLFormattedError[] } = {};
  if (result.data !== undefined) reply.data = result.data;
  if (result.errors && result.errors.length > 0) reply.errors = formatErrors(result.errors, log);
  return { status: 200, text: JSON.stringify(reply) };
}

async function answer(
  deps: GraphqlDeps,
  query: string,
  ctx: RequestContext,
  address: string,
  key: string | null,
): Promise<Answer> {
  let doc: DocumentNode;
  try {
    doc = parseDocument(query);
  } catch (err) {
    const error = err instanceof GraphQLError ? err : new GraphQLError('Malformed document');
    return replyAnswer({ errors: [error] }, deps.log);
  }
  // Suggestions would spell out the schema's field names to anyone guessing at them.
  const invalid = validate(deps.schema, doc, deps.rules, { hideSuggestions: true });
  if (invalid.length > 0) return replyAnswer({ errors: invalid }, deps.log);

  const work = () => run(deps, doc, query, ctx, address);
  // Only a verified user's writes are kept: signed out there is nobody to keep them for, and keying them by
  // address would let people behind one address answer each other's writes.
  if (key === null || ctx.user === null || !deps.idempotency || !writes(doc)) return (await work()).answer;
  const outcome = await deps.idempotency.once(ctx.user, key, query, work);
  if (outcome.kind === 'reused') return refusal(422, KEY_REUSED);
  if (outcome.kind === 'busy') return refusal(409, KEY_BUSY, { 'Retry-After': '1' });
  if (!outcome.replayed) return outcome.answer;
  return { ...outcome.answer, headers: { ...outcome.answer.headers, [REPLAYED_HEADER]: 'true' } };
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

/** Whether the document holds a mutation: a write that a repeat must not apply again. */
function writes(doc: DocumentNode): boolean {
  return doc.definitions.some(
    (def) => def.kind === Kind.OPERATION_DEFINITION && def.operation === 'mutation',
  );
}

async function run(
  deps: GraphqlDeps,
  doc: DocumentNode,
  query: string,
  ctx: RequestContext,
  address: string,
): Promise<Run> {
  try {
    await deps.limiter.admit(rootFieldsOf(doc), { user: ctx.user, address });
  } catch (err) {
    if (!(err instanceof TooManyRequests)) throw err;
    // Refused before it ran: the same write may be sent again later.
    return {
      answer: refusal(429, err.message, { 'Retry-After': String(err.retryAfterSeconds) }),
      keep: false,
    };
  }
  const elsewhere =
    deps.queries && readOnly(doc) ? deps.queries.run(query, ctx.user, ctx.publicUrl, ctx.browser) : null;
  if (elsewhere) return { answer: { status: 200, text: await elsewhere }, keep: true };
  let result: ExecutionResult;
  try {
    result = await execute({
      schema: deps.schema,
      document: doc,
      rootValue,
      contextValue: ctx,
      hideSuggestions: true,
    });
  } catch (err) {
    const error = err instanceof GraphQLError ? err : new GraphQLError('Document could not be executed');
    return { answer: replyAnswer({ errors: [error] }, deps.log), keep: false };
  }
  // A fault inside a write rolls its transaction back, so a repeat may try again rather than get the fault.
  const faulted = result.errors?.some(unexpected) ?? false;
  return { answer: replyAnswer(result, deps.log), keep: !faulted };
}
