import type { CodegenConfig } from '@graphql-codegen/cli';

/**
 * The schema's types, generated: the server's resolver arguments and results, and the client's records.
 * `npm run codegen` writes them; `npm run codegen:check` (part of the type check) fails when either is stale.
 */
const config: CodegenConfig = {
  schema: 'server/schema.graphql',
  // Both files are committed exactly as the generator writes them (no formatter runs over them), so the
  // staleness check compares like with like.
  generates: {
    'server/generated/schema.ts': {
      plugins: ['typescript', 'typescript-resolvers'],
      config: {
        contextType: '../resolvers/context#RequestContext',
        // Records whose nested fields resolve lazily (a function graphql-js calls when the field is selected).
        mappers: {
          Post: '../resolvers/records#PostRecord',
          Channel: '../resolvers/records#ChannelRecord',
          ChatMessage: '../resolvers/records#ChatRecord',
        },
        skipTypename: true,
        useTypeImports: true,
        enumsAsTypes: true,
      },
    },
    'src/util/schemaTypes.ts': {
      plugins: ['typescript'],
      config: {
        skipTypename: true,
        enumsAsTypes: true,
        avoidOptionals: true,
      },
    },
  },
};

export default config;
