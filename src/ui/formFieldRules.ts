export type ChoiceItem = { label: string; value: string | number };

/** The line shown under a field for its `error`; nothing for an empty one. */
export function errorMessage(fieldName: string | undefined, error: string | undefined): string | null {
  if (!error) return null;
  return error === 'invalid' ? `This ${fieldName ?? ''} is invalid` : error;
}

/**
 * The index reported for a chosen value: the last item holding it, or 0 when none does.
 * Values are compared as text because the web select hands every value back as a string.
 */
export function choiceIndex(items: readonly ChoiceItem[], value: unknown): number {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    if (String(items[i].value) === String(value)) return i;
  }
  return 0;
}
