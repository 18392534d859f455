import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { MaxTokensParserWLexer } from '@escape.tech/graphql-armor-max-tokens';
import {
  GraphQLError,
  Kind,
  NoSchemaIntrospectionCustomRule,
  specifiedRules,
  type DocumentNode,
  type ValidationContext,
  type ValidationRule,
} from 'graphql';

/**
 * How large a document may be before it is refused without running. The app writes one operation with one
 * root field per request, a few levels deep; its largest documents (a feed continuation naming the most
 * posts the feed accepts, a post with its most tags) stay under half of every limit.
 */
export type DocumentLimits = {
  /** Lexical tokens of the whole text: bounds parsing. */
  tokens: number;
  /** Nesting of fields, fragments flattened so a chain of spreads counts at its real depth. */
  depth: number;
  /** Aliased fields in one operation: the only way to repeat one root field with other arguments. */
  aliases: number;
  /** Weighted field count (objects 2, scalars 1, times 1.5 per level): bounds the work and the reply. */
  cost: number;
  /** Root fields of a query, aliased or not: each one is a separate read of the database. */
  rootFields: number;
  /** Mutation fields per request, so one request is one write. */
  mutationFields: number;
};

export const documentLimits: DocumentLimits = {
  tokens: 5_000,
  depth: 6,
  aliases: 4,
  cost: 300,
  rootFields: 5,
  mutationFields: 1,
};

const messages = {
  tokens: 'Document is too long',
  depth: 'Document is nested too deeply',
  aliases: 'Document uses too many aliases',
  cost: 'Document asks for too much at once',
  rootFields: 'Document asks for too many operations at once',
  mutationFields: 'Send one mutation per request',
};

/** Turns a library rule's refusal into a reported validation error with this server's message. */
function reported(message: string) {
  return {
    exposeLimits: false,
    propagateOnRejection: false,
    onReject: [
      (context: ValidationContext | null) => {
        context?.reportError(new GraphQLError(message));
      },
    ],
  };
}

/** Counts the top-level fields of each operation; a fragment there counts as more than any limit allows. */
function rootFieldsRule(maxQueryFields: number, maxMutationFields: number): ValidationRule {
  return (context) => ({
    OperationDefinition(node) {
      const mutation = node.operation === 'mutation';
      const max = mutation ? maxMutationFields : maxQueryFields;
      // Spreads at the top level would hide fields from a count of the top level alone.
      const count = node.selectionSet.selections.reduce(
        (sum, selection) => sum + (selection.kind === Kind.FIELD ? 1 : max + 1),
        0,
      );
      if (count > max) {
        context.reportError(
          new GraphQLError(mutation ? messages.mutationFields : messages.rootFields, { nodes: node }),
        );
      }
    },
  });
}

/** Parses within the token limit; a longer text is refused as it is read, before it is all tokenised. */
export function parseDocument(query: string, limits: DocumentLimits = documentLimits): DocumentNode {
  let refusal: GraphQLError | null = null;
  const parser = new MaxTokensParserWLexer(query, {
    n: limits.tokens,
    exposeLimits: false,
    propagateOnRejection: true,
    onReject: [
      () => {
        refusal = new GraphQLError(messages.tokens);
      },
    ],
  });
  try {
    return parser.parseDocument();
  } catch (err) {
    throw refusal ?? err;
  }
}

/** The validation rules of every request: the standard ones, the size limits, and no introspection unless asked. */
export function documentRules(
  limits: DocumentLimits = documentLimits,
  { introspection }: { introspection: boolean } = { introspection: false },
): ValidationRule[] {
  return [
    ...specifiedRules,
    ...(introspection ? [] : [NoSchemaIntrospectionCustomRule]),
    maxAliasesRule({ n: limits.aliases, ...reported(messages.aliases) }) as unknown as ValidationRule,
    maxDepthRule({
      n: limits.depth,
      flattenFragments: true,
      ...reported(messages.depth),
    }) as unknown as ValidationRule,
    costLimitRule({
      maxCost: limits.cost,
      flattenFragments: true,
      ...reported(messages.cost),
    }) as unknown as ValidationRule,
    rootFieldsRule(limits.rootFields, limits.mutationFields),
  ];
}

/** The limits scaled by a factor, for proving how far inside them a document stays. */
export function scaledLimits(factor: number, limits: DocumentLimits = documentLimits): DocumentLimits {
  return {
    tokens: Math.floor(limits.tokens * factor),
    depth: Math.floor(limits.depth * factor),
    aliases: Math.floor(limits.aliases * factor),
    cost: Math.floor(limits.cost * factor),
    rootFields: Math.floor(limits.rootFields * factor),
    mutationFields: limits.mutationFields,
  };
}
