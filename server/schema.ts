/*
 * Locates schema.graphql beside this module and parses it into a GraphQLSchema on each loadSchema
 * call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSchema, type GraphQLSchema } from 'graphql';

export const schemaPath = join(__dirname, 'schema.graphql');

export function loadSchema(): GraphQLSchema {
  return buildSchema(readFileSync(schemaPath, 'utf8'));
}
