import {
  Kind,
  parse,
  valueFromASTUntyped,
  type FieldNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/**
 * A stand-in for the network that answers every POST with `reply` and keeps the documents sent, so a test
 * can look at exactly what a catalogue function wrote.
 */
export function captureDocuments(reply: unknown = { data: {} }): { documents: string[]; fetch: jest.Mock } {
  const documents: string[] = [];
  const fetch = jest.fn(async (_url: string, init: { body: string }) => {
    documents.push(JSON.parse(init.body).query);
    return { ok: true, status: 200, text: async () => JSON.stringify(reply) };
  });
  global.fetch = fetch as unknown as typeof global.fetch;
  return { documents, fetch };
}

export type SentOperation = {
  kind: 'query' | 'mutation';
  name: string;
  /** The root field's arguments; for a mutation, the members of `input`. */
  args: Record<string, unknown>;
  /** The selection as paths in order, nested fields as "parent.child". */
  selection: string[];
};

function paths(set: SelectionSetNode | undefined, prefix = ''): string[] {
  return (set?.selections ?? []).flatMap((node) => {
    const field = node as FieldNode;
    const path = prefix + field.name.value;
    return field.selectionSet ? [path, ...paths(field.selectionSet, path + '.')] : [path];
  });
}

/** Parses a document of one operation with one root field (what the catalogue writes). */
export function readSentOperation(document: string): SentOperation {
  const parsed = parse(document);
  const operation = parsed.definitions[0] as OperationDefinitionNode;
  const root = operation.selectionSet.selections[0] as FieldNode;
  const args = Object.fromEntries(
    (root.arguments ?? []).map((arg) => [arg.name.value, valueFromASTUntyped(arg.value)]),
  );
  const mutation = operation.operation === 'mutation';
  return {
    kind: mutation ? 'mutation' : 'query',
    name: root.name.value,
    args: mutation ? (args.input as Record<string, unknown>) : args,
    selection: paths(root.selectionSet),
  };
}

/** Every string value in a document, in order, as the parser sees them. */
export function stringValues(document: string): string[] {
  const values: string[] = [];
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    const record = node as { kind?: string; value?: unknown; loc?: unknown };
    if (record.kind === Kind.STRING) values.push(record.value as string);
    for (const [key, child] of Object.entries(record)) {
      if (key === 'loc') continue;
      if (Array.isArray(child)) child.forEach(visit);
      else visit(child);
    }
  };
  visit(parse(document));
  return values;
}
