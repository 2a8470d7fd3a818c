// The key manifest: every key of the translation table, with the blocks that hold it and
// where its English text comes from. Read by tests and the data check, never by the pages.
import manifest from './keys.json';

export type KeyForm = 'sentence' | 'snake' | 'camel' | 'word' | 'staking';
export type KeySource =
  'key' | 'given' | 'quoted' | 'ours' | 'privacy' | 'terms' | 'vision' | 'none';

export interface ManifestKey {
  key: string;
  form: KeyForm;
  family: string;
  /** Codes of the blocks that hold the key, in block order; empty for keys looked up but held by none. */
  blocks: string[];
  /** The locale folder whose `<code>.json` holds the key. */
  home: string;
  source: KeySource;
  /** The {name} tokens of the English text (of the key itself where English has none). */
  placeholders: string[];
  /** Where the caller joins a value to the text: before it or after it. */
  joined: 'before' | 'after' | null;
  note?: string;
  /** A key of the project's own, outside the counted set: what uses it. */
  extra?: string;
  /** A counted key that English holds although the counted set leaves it to the key itself: why. */
  added?: string;
}

export interface KeyManifest {
  languages: string[];
  keys: ManifestKey[];
}

export const KEY_MANIFEST = manifest as KeyManifest;
