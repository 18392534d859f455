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
