declare module 'bidi-js' {
  interface Bidi {
    /** One embedding level per UTF-16 unit of the text; odd levels run right to left. */
    getEmbeddingLevels(text: string, direction?: 'ltr' | 'rtl' | 'auto'): { levels: Uint8Array };
    getMirroredCharacter(char: string): string | null;
  }
  export default function bidiFactory(): Bidi;
}
