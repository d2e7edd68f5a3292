import { ChatReadFailure } from './chatReadFailure';

const REPLACEMENT = '\uFFFD';
// U+FFFD as UTF-8: a text may hold the character itself, which is no place the decoder replaced.
const [R1, R2, R3] = [0xef, 0xbf, 0xbd];

/**
 * Decodes a chat's UTF-8 piece after piece, a character split between two pieces included. Bytes
 * that are not UTF-8 become U+FFFD, as the decoder replaces them (a run it cannot read as one
 * character is one place), and are counted; a U+FFFD the text itself holds is not. A byte order
 * mark at the start is left out. A piece holding the NUL character is refused: no text holds it,
 * binary files nearly always do.
 */
export class ChatTextDecoder {
  private readonly decoder = new TextDecoder('utf-8');
  private replaced = 0;
  private genuine = 0;
  // The last two bytes of the piece before, for a U+FFFD split between two pieces.
  private beforeLast = -1;
  private last = -1;

  decode(piece: Uint8Array): string {
    if (piece.indexOf(0) >= 0) throw new ChatReadFailure('whatsapp.errorNotText', 'The chat file holds no text');
    this.genuine += this.genuineReplacements(piece);
    return this.counted(this.decoder.decode(piece, { stream: true }));
  }

  /** What the last piece left undecoded: a character cut off at the end is one more place. */
  end(): string {
    return this.counted(this.decoder.decode());
  }

  /** The places whose bytes could not be read as UTF-8. */
  get unreadablePlaces(): number {
    return this.replaced - this.genuine;
  }

  private counted(text: string): string {
    for (let at = text.indexOf(REPLACEMENT); at >= 0; at = text.indexOf(REPLACEMENT, at + 1)) this.replaced++;
    return text;
  }

  private genuineReplacements(piece: Uint8Array): number {
    const n = piece.length;
    let found = 0;
    if (n > 0 && this.beforeLast === R1 && this.last === R2 && piece[0] === R3) found++;
    if (n > 1 && this.last === R1 && piece[0] === R2 && piece[1] === R3) found++;
    for (let at = piece.indexOf(R1); at >= 0 && at + 2 < n; at = piece.indexOf(R1, at + 1)) {
      if (piece[at + 1] === R2 && piece[at + 2] === R3) found++;
    }
    if (n >= 2) [this.beforeLast, this.last] = [piece[n - 2]!, piece[n - 1]!];
    else if (n === 1) [this.beforeLast, this.last] = [this.last, piece[0]!];
    return found;
  }
}
