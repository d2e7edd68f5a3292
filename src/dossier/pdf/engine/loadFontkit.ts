// The engine's shaper for Indic scripts runs code compiled against a generator runtime that it
// expects as a global and does not bring along; without it every Devanagari run fails.
import 'regenerator-runtime/runtime';
import fontkit from '@pdf-lib/fontkit';
import { subsettingFontkit } from './subsettingFontkit';

/** The font engine, with its subsets mended, ready to be loaded on demand. */
export const shapingFontkit = subsettingFontkit(fontkit);
