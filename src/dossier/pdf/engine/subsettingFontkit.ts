import type { PDFDocument } from '@cantoo/pdf-lib';
import { ENCODING_SUBSET_MEMBERS, requireMembers, SUBSET_MEMBERS } from './engineMembers';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

interface ByteStream {
  on(event: 'data', listener: (bytes: Uint8Array) => void): ByteStream;
  on(event: 'end', listener: () => void): ByteStream;
  on(event: 'error', listener: (error: unknown) => void): ByteStream;
}

/** The subset writer of this font engine, as far as it is adapted here. */
interface EngineSubset {
  encode(stream?: unknown): unknown;
  encodeStream(): ByteStream;
  _addGlyph(glyphId: number): number;
  loca: { version?: number };
}

interface EngineFont {
  createSubset(): EngineSubset;
}

function collect(stream: ByteStream): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const parts: Uint8Array[] = [];
    stream
      .on('data', (bytes) => parts.push(bytes))
      .on('end', () => {
        const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
        let offset = 0;
        for (const part of parts) {
          whole.set(part, offset);
          offset += part.length;
        }
        resolve(whole);
      })
      .on('error', reject);
  });
}

/**
 * Mends two faults of this font engine's TrueType subsets. The PDF writer calls `encode()` without
 * a stream, as newer engines take it, and this one fails; it now answers the encoded bytes. And
 * the engine writes short glyph offsets, which halve every offset and so shift all glyphs after
 * one of odd length (Noto Sans has hundreds): it now always writes the long form.
 */
function mendSubset(subset: EngineSubset): EngineSubset {
  requireMembers(subset, SUBSET_MEMBERS, 'TTFSubset');
  const encode = subset.encode.bind(subset);
  const addGlyph = subset._addGlyph.bind(subset);
  subset._addGlyph = (glyphId) => {
    requireMembers(subset, ENCODING_SUBSET_MEMBERS, 'TTFSubset');
    subset.loca.version ??= 1;
    return addGlyph(glyphId);
  };
  subset.encode = (stream) => (stream === undefined ? collect(subset.encodeStream()) : encode(stream));
  return subset;
}

/** The font engine with its subsets mended (see `mendSubset`). */
export function subsettingFontkit(engine: Fontkit): Fontkit {
  return {
    create(bytes: Uint8Array, postscriptName?: string) {
      const font = engine.create(bytes, postscriptName) as unknown as EngineFont | null;
      if (font) {
        requireMembers(font, [{ path: 'createSubset', kind: 'function' }], 'TTFFont');
        const createSubset = font.createSubset.bind(font);
        font.createSubset = () => mendSubset(createSubset());
      }
      return font as unknown as ReturnType<Fontkit['create']>;
    },
  };
}
