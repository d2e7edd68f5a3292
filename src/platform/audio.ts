/** A running sound; `stop` silences it and frees everything it holds. */
export interface SoundHandle {
  stop(): void;
}

/** A tone whose frequency is swept by a slower oscillator (carrier frequency + depth × modulator). */
export interface ModulatedTone {
  carrier: { type: OscillatorType; frequency: number };
  modulator: { type: OscillatorType; frequency: number; depth: number };
  /** Output level, 0 to 1. */
  level: number;
}

export interface AudioOutput {
  play(tone: ModulatedTone): SoundHandle;
}
