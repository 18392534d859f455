import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  execute,
  GraphQLError,
  parse,
  specifiedRules,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLFormattedError,
  type GraphQLSchema,
} from 'graphql';
import type { RequestContext } from '../resolvers/context';
import { rootValue } from '../resolvers/rootValue';
import { BodyTooLarge, readBody, sendError, sendJson } from './respond';

const MAX_TOKENS = 10_000;
const MAX_DEPTH = 8;

function depthOf(doc: DocumentNode): number {
  let deepest = 0;
  const walk = (node: { selectionSet?: { selections: readonly unknown[] } }, depth: number) => {
    deepest = Math.max(deepest, depth);
    for (const child of node.selectionSet?.selections ?? []) {
      walk(child as { selectionSet?: { selections: readonly unknown[] } }, depth + 1);
    }
  };
  for (const def of doc.definitions) walk(def as { selectionSet?: { selections: readonly unknown[] } }, 0);
  return deepest;
}

function errorReply(message: string): ExecutionResult {
  return { errors: [new GraphQLError(message)] };
}

/** Caller-facing messages pass through; anything unexpected is logged and answered without details. */
function formatErrors(errors: readonly GraphQLError[], log: (line: string) => void): GraphQLFormattedError[] {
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
  maxBodyBytes: number;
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

  const result = await run(deps.schema, query, ctx);
  const reply: { data?: unknown; errors?: GraphQLFormattedError[] } = {};
  if (result.data !== undefined) reply.data = result.data;
  if (result.errors && result.errors.length > 0) reply.errors = formatErrors(result.errors, deps.log);
  sendJson(res, 200, reply);
}

async function run(schema: GraphQLSchema, query: string, ctx: RequestContext): Promise<ExecutionResult> {
  let doc: DocumentNode;
  try {
    doc = parse(query, { maxTokens: MAX_TOKENS });
  } catch (err) {
    return { errors: [err instanceof GraphQLError ? err : new GraphQLError('Malformed document')] };
  }
  const invalid = validate(schema, doc, specifiedRules);
  if (invalid.length > 0) return { errors: invalid };
  if (depthOf(doc) > MAX_DEPTH) return errorReply('Document is nested too deeply');
  try {
    return await execute({ schema, document: doc, rootValue, contextValue: ctx });
  } catch (err) {
    return {
      errors: [err instanceof GraphQLError ? err : new GraphQLError('Document could not be executed')],
    };
  }
}
