import type { BackendError, BackendReply, FailureKind, MutationResult } from './types';

/** Why an operation failed, in the terms every screen tells its user: see `FailureKind`. */
export type Failure = BackendError;

/** What a catalogue write (and a query endpoint, inside the query layer) resolves to; it never rejects. */
export type Result<T> = { ok: true; data: T } | { ok: false; error: Failure };

/**
 * The kind of a failure the query layer holds: its endpoint's `Failure`, or undefined for what the layer
 * caught itself (a `SerializedError`) and for no failure at all.
 */
export function failureKind(error: unknown): FailureKind | undefined {
  if (typeof error !== 'object' || error === null || !('kind' in error)) return undefined;
  return (error as Failure).kind;
}

export function succeeded<T>(data: T): Result<T> {
  return { ok: true, data };
}

export function failed<T = never>(kind: FailureKind, message: string, more?: Partial<Failure>): Result<T> {
  return { ok: false, error: { ...more, kind, message } };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The member `operation` of a reply as a result. A reply without it, or whose `read` throws on it, is an
 * invalid reply: the backend answered but not in the shape the operation promises.
 */
export async function fromReply<D, K extends keyof D & string, T = NonNullable<D[K]>>(
  request: Promise<BackendReply<D>>,
  operation: K,
  read?: (value: NonNullable<D[K]>) => T,
): Promise<Result<T>> {
  let reply: BackendReply<D>;
  try {
    reply = await request;
  } catch (error) {
    return failed('network', describe(error), { operation });
  }
  if (reply.error) return { ok: false, error: { ...reply.error, operation } };
  const value = reply.data?.[operation];
  if (value === undefined || value === null) {
    return failed('invalid-reply', `${operation}: the reply holds no ${operation}`, { operation });
  }
  try {
    return succeeded(read ? read(value as NonNullable<D[K]>) : (value as unknown as T));
  } catch (error) {
    return failed('invalid-reply', `${operation}: ${describe(error)}`, { operation });
  }
}

/**
 * `fromReply` for an operation that answers null when there is nothing to show (no such channel, no offer):
 * null is an answer here, while a reply without the member is still an invalid reply.
 */
export async function fromNullableReply<D, K extends keyof D & string, T = NonNullable<D[K]>>(
  request: Promise<BackendReply<D>>,
  operation: K,
  read?: (value: NonNullable<D[K]>) => T,
): Promise<Result<T | null>> {
  let reply: BackendReply<D>;
  try {
    reply = await request;
  } catch (error) {
    return failed('network', describe(error), { operation });
  }
  if (!reply.error && reply.data?.[operation] === null) return succeeded(null);
  return fromReply(Promise.resolve(reply), operation, read);
}

/** `fromReply` for a list: anything but an array is an invalid reply. */
export function fromListReply<D, K extends keyof D & string, T = NonNullable<D[K]>>(
  request: Promise<BackendReply<D>>,
  operation: K,
  read?: (value: NonNullable<D[K]>) => T,
): Promise<Result<T>> {
  return fromReply(request, operation, (value) => {
    if (!Array.isArray(value)) throw new Error('the reply holds no list');
    return read ? read(value) : (value as unknown as T);
  });
}

/**
 * A mutation's answer as a result: done only with `code` 200. Any other code is the backend refusing the
 * write, told in its own `res`.
 */
export async function fromMutation<D, K extends keyof D & string>(
  request: Promise<BackendReply<D>>,
  operation: K,
): Promise<Result<NonNullable<D[K]> & MutationResult>> {
  const result = await fromReply(request, operation);
  if (!result.ok) return result;
  const answer = result.data as NonNullable<D[K]> & MutationResult;
  if (Number(answer.code) === 200) return succeeded(answer);
  const message = typeof answer.res === 'string' && answer.res ? answer.res : `${operation} was not done`;
  return failed('refused', message, { operation, code: answer.code });
}
