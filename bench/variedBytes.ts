/**
 * Fills `piece` with varied bytes from a xorshift generator, so that nothing along the way can
 * take a shortcut over repeated content; answers the generator's state to go on from.
 */
export function fillVaried(piece: Uint8Array, state: number): number {
  for (let i = 0; i < piece.length; i += 4) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    piece[i] = state;
    piece[i + 1] = state >>> 8;
    piece[i + 2] = state >>> 16;
    piece[i + 3] = state >>> 24;
  }
  return state;
}
