import type { AudioOutput } from '../audio';
import type { Clipboard } from '../clipboard';
import type { HttpClient } from '../http';

export function createWebClipboard(): Clipboard {
  return {
    async writeText(text) {
      await navigator.clipboard.writeText(text);
    },
  };
}

/** Tones through Web Audio: the modulator drives the carrier's frequency through a gain of `depth`. */
export function createWebAudio(): AudioOutput {
  return {
    play({ carrier, modulator, level }) {
      const context = new AudioContext();
      const tone = context.createOscillator();
      tone.type = carrier.type;
      tone.frequency.value = carrier.frequency;
      const sweep = context.createOscillator();
      sweep.type = modulator.type;
      sweep.frequency.value = modulator.frequency;
      const depth = context.createGain();
      depth.gain.value = modulator.depth;
      const output = context.createGain();
      output.gain.value = level;
      sweep.connect(depth).connect(tone.frequency);
      tone.connect(output).connect(context.destination);
      tone.start();
      sweep.start();
      let stopped = false;
      // A browser may suspend the output while the page is hidden (screen locked, dialler open); the
      // alarm has no time limit, so it is taken up again as soon as the browser allows.
      const keepRunning = () => {
        if (!stopped && context.state !== 'running') void context.resume().catch(() => {});
      };
      context.addEventListener('statechange', keepRunning);
      document.addEventListener('visibilitychange', keepRunning);
      keepRunning();
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          context.removeEventListener('statechange', keepRunning);
          document.removeEventListener('visibilitychange', keepRunning);
          tone.stop();
          sweep.stop();
          tone.disconnect();
          sweep.disconnect();
          depth.disconnect();
          output.disconnect();
          void context.close().catch(() => {});
        },
      };
    },
  };
}

export function createWebHttp(): HttpClient {
  return {
    async getJson(url, options = {}) {
      // No Referer and no cookies go to the outside services. The Origin header of a cross-origin
      // request stays: without it a service cannot answer in a form the page may read.
      const response = await fetch(url, { signal: options.signal, referrerPolicy: 'no-referrer', credentials: 'omit' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    },
  };
}
