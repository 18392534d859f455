import { isMutationDocument } from './operationKind';
import type { BackendError, BackendReply, FailureKind } from './types';

export const ATTEMPTS = 3;
export const ATTEMPT_TIMEOUT_MS = 6000;

/** What a crash report and a "No response" reply say about a request; never the token. */
export type RequestRecord = { method: 'POST'; url: string; timeout: number; attempt: number };

/** What the executor needs from the rest of the app; `queryBackend` wires in the real ones. */
export type ExecutorDeps = {
  /** The backend's base address, read on every call. */
  backendBase: () => string;
  currentUser: () => { getIdToken: () => Promise<string> } | null;
  /** Resolves once the identity service knows who is signed in; until then the current user reads as none. */
  whenRestored?: () => Promise<void>;
  report: (error: unknown, options?: { extra?: Record<string, unknown> }) => void;
  /** A fresh idempotency key for a mutation whose caller gives none. */
  newKey: () => string;
};

/** The header naming one write, so that the backend applies it once however often it arrives. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * `signedOut`: the caller knows nobody is signed in, so the request need not wait for a kept session.
 * `idempotencyKey`: names the write when one user action spans several calls (a message sent again after a
 * failure); without it each call of a mutation gets a fresh key, kept for its own attempts.
 */
export type QueryOptions = { signedOut?: boolean; idempotencyKey?: string };

export type QueryBackend = {
  (document: 'POST'): Promise<null>;
  <T = Record<string, unknown>>(document: string, options?: QueryOptions): Promise<BackendReply<T>>;
};

type Report = ExecutorDeps['report'];
type Prepared = { url: string; init: RequestInit };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function readToken(deps: ExecutorDeps): Promise<string> {
  // Straight after a launch the kept session is still being restored, and a request sent then would go out
  // signed out for a user the rest of the app already treats as signed in.
  await deps.whenRestored?.().catch((error: unknown) => deps.report(error));
  const user = deps.currentUser();
  if (!user) return '';
  try {
    return await user.getIdToken();
  } catch (error) {
    deps.report(error);
    return '';
  }
}

function prepare(base: string, document: string, token: string, key: string | null): Prepared {
  const url = base.replace(/\/+$/, '') + '/v1';
  if (!/^https?:\/\/[^\s/]+/.test(url)) throw new Error(`Backend address is not an http(s) origin: ${url}`);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', authorization: token };
  if (key !== null) headers[IDEMPOTENCY_HEADER] = key;
  return { url, init: { method: 'POST', headers, body: JSON.stringify({ query: document }) } };
}

function reportFailureStatus(report: Report, status: number, body: string): void {
  try {
    report(new Error(`Error Request ${status}: ${body}`), { extra: { status, body } });
  } catch (error) {
    report(new Error(`Error Request Original not submitted - ${describe(error)}`));
  }
}

function reportSetupFailure(report: Report, failure: unknown): void {
  try {
    report(new Error(`Error Request ${describe(failure)}`));
  } catch (error) {
    report(new Error(`Error Request Invalid setup - ${describe(error)}`));
  }
}

function successResult<T>(report: Report, status: number, text: string): BackendReply<T> {
  const reply = parseJson(text);
  if (!isRecord(reply)) {
    // A success status without a reply record would otherwise reach callers as a success with no data.
    reportFailureStatus(report, status, text);
    return { error: { kind: 'invalid-reply', message: 'Invalid response' } };
  }
  const errors = reply.errors;
  if (Array.isArray(errors) && errors.length > 0) return { error: graphqlError(errors[0]) };
  return reply as BackendReply<T>;
}

/** How the backend names a fault of its own in a GraphQL error, which it answers without details. */
const INTERNAL_ERROR_MESSAGE = 'Internal server error';
const INTERNAL_ERROR_CODE = 'INTERNAL_SERVER_ERROR';

/**
 * A GraphQL error of the reply: the backend refusing this document (its arguments, the user's rights, a
 * limit), told in its own words, unless it is the backend's own fault, which it answers as an internal error.
 */
function graphqlError(first: unknown): BackendError {
  if (!isRecord(first)) return { kind: 'server', message: String(first) };
  const extensions = isRecord(first.extensions) ? first.extensions : {};
  const message = typeof first.message === 'string' ? first.message : 'Request failed';
  const internal = message === INTERNAL_ERROR_MESSAGE || extensions.code === INTERNAL_ERROR_CODE;
  const kind: FailureKind = internal ? 'server' : 'refused';
  return { ...first, kind, message };
}

/** A status under 500 is the backend refusing this request (its token, size or rate); 500 and up, its own fault. */
function failureResult<T>(report: Report, status: number, text: string): BackendReply<T> {
  reportFailureStatus(report, status, text);
  const body = parseJson(text);
  const err = isRecord(body) ? body.err : undefined;
  const message = isRecord(err) && typeof err.message === 'string' ? err.message : undefined;
  const kind: FailureKind = status < 500 ? 'refused' : 'server';
  return { error: { kind, message: message ?? `Request failed with status ${status}`, status } };
}

async function attempt<T>(
  report: Report,
  prepared: Prepared,
  record: RequestRecord,
): Promise<BackendReply<T>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ATTEMPT_TIMEOUT_MS);
  try {
    let answer: { ok: boolean; status: number; text: string };
    try {
      const response = await fetch(prepared.url, { ...prepared.init, signal: controller.signal });
      answer = { ok: response.ok, status: response.status, text: await response.text() };
    } catch {
      report(new Error(`Error Request ${JSON.stringify(record)}`), { extra: { request: record } });
      return { error: { kind: 'network', message: 'No response', data: record } };
    }
    return answer.ok
      ? successResult<T>(report, answer.status, answer.text)
      : failureResult<T>(report, answer.status, answer.text);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether a failed mutation's last answer proves the write was not applied. An answer of the backend's
 * GraphQL layer does: it comes after the backend looked for a kept reply under the key, so no earlier copy
 * went through, and a write it failed on was rolled back. A refused HTTP status (the token, a limit) comes
 * before that look, so it proves it only when no earlier copy may have gone through; a 409 says an earlier
 * copy is still running. Anything else (no answer, a cut or foreign body, a gateway's status) leaves the
 * write's fate open.
 */
function provesNotApplied(error: BackendError, earlierCopyMayHaveApplied: boolean): boolean {
  if (error.status === undefined) return error.kind === 'refused' || error.kind === 'server';
  return error.kind === 'refused' && error.status !== 409 && !earlierCopyMayHaveApplied;
}

/**
 * Builds the executor: it sends one GraphQL document with the signed-in user's ID token, up to three times,
 * and resolves to the first reply without `error`, or to the last error record; it never rejects. The
 * exact text "POST" sends nothing and resolves to null. A mutation carries one idempotency key on every
 * attempt, so a write whose reply was lost on the way back is not applied again by the next attempt; a
 * mutation that went out and got no usable answer resolves to an `unknown-outcome` error.
 */
export function createExecutor(deps: ExecutorDeps): QueryBackend {
  async function execute<T>(document: string, options?: QueryOptions): Promise<BackendReply<T> | null> {
    if (document === 'POST') return null;
    const token = options?.signedOut ? '' : await readToken(deps);
    const key = isMutationDocument(document) ? (options?.idempotencyKey ?? deps.newKey()) : null;
    let result: BackendReply<T> = { error: { kind: 'network', message: 'Invalid setup' } };
    let sent = false;
    let mayHaveApplied = false;
    let lastProvesNotApplied = true;
    for (let number = 1; number <= ATTEMPTS; number += 1) {
      let prepared: Prepared;
      try {
        prepared = prepare(deps.backendBase(), document, token, key);
      } catch (failure) {
        reportSetupFailure(deps.report, failure);
        result = { error: { kind: 'network', message: 'Invalid setup' } };
        continue;
      }
      sent = true;
      result = await attempt<T>(deps.report, prepared, {
        method: 'POST',
        url: prepared.url,
        timeout: ATTEMPT_TIMEOUT_MS,
        attempt: number,
      });
      if (!('error' in result)) return result;
      lastProvesNotApplied = !!result.error && provesNotApplied(result.error, mayHaveApplied);
      if (!lastProvesNotApplied) mayHaveApplied = true;
    }
    if (key !== null && sent && result.error && !lastProvesNotApplied) {
      return { error: { ...result.error, kind: 'unknown-outcome' } };
    }
    return result;
  }
  return execute as QueryBackend;
}
