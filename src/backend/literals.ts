/** Writing values into GraphQL documents, so that whatever a user typed stays one token. */

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/**
 * A lone surrogate cannot travel in a GraphQL string (the parser rejects it, escaped or not), so it becomes
 * U+FFFD, as a UTF-8 encoder would make it.
 */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** The text as one GraphQL string literal, quotes included. */
export function quote(text: string): string {
  const body = wellFormed(String(text)).replace(/["\\\u0000-\u001F\u007F-\u009F]/g, (char) => {
    const short = SHORT_ESCAPES[char];
    if (short) return short;
    return '\\u' + char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
  });
  return '"' + body + '"';
}

/** A bracketed, comma-separated list of string literals. */
export function quoteList(texts: readonly string[]): string {
  return '[' + texts.map(quote).join(',') + ']';
}

/**
 * Percent-encoding as for a URI component: everything except ASCII letters, digits and - _ . ! ~ * ' ( )
 * becomes %XX of its UTF-8 bytes.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(String(text)));
}

/** A number written bare; anything that is not a finite number would break the document, so it becomes 0. */
export function bareNumber(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : '0';
}
