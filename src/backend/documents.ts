import type { BackendReply } from './types';

/**
 * Documents are written here and only here. `args` and `input` are already written by the catalogue with
 * the literal writers of ./literals, so a user's text is always one string token.
 */
export function queryDocument(operation: string, args: string, selection: string): string {
  return `{ ${operation}(${args}) { ${selection} } }`;
}

export function mutationDocument(operation: string, input: string, selection: string): string {
  return `mutation { ${operation}(input: { ${input} }) { ${selection} } }`;
}

/** The member of `data` named after the operation; undefined on an error reply or when it is missing. */
export function readOperation<T, K extends keyof T>(
  reply: BackendReply<T> | null | undefined,
  operation: K,
): T[K] | undefined {
  return reply?.data?.[operation] ?? undefined;
}
