import type { nl } from './nl';

/** A key of the dictionary: the Dutch table names them all, so a misspelt key fails to compile. */
export type DictionaryKey = keyof typeof nl;
