// The one direct read of the translation table, for the parts that look a text
// up in a language block themselves: own entries only (a key such as
// "constructor" finds nothing) and non-empty texts only.

/** The texts of one language, by key. */
export type LanguageBlock = Record<string, string>;

/** A block's own, non-empty text for a key. */
export function ownText(block: LanguageBlock | undefined, key: string): string | undefined {
  if (!block || !Object.hasOwn(block, key)) return undefined;
  const text: unknown = block[key];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** A language's own text for a key in a table of blocks; undefined when there is none. */
export function blockText(table: unknown, language: string, key: string): string | undefined {
  if (typeof table !== 'object' || table === null || !Object.hasOwn(table, language)) {
    return undefined;
  }
  const block: unknown = (table as Record<string, unknown>)[language];
  return typeof block === 'object' && block !== null
    ? ownText(block as LanguageBlock, key)
    : undefined;
}
