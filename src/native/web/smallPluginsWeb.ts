import type { CallDetectionPlugin, OpenFolderPlugin, SilentCallPlugin, VolumeControlPlugin } from '../native';

/** A browser has no file manager to open; callers show their failure line. */
export function createWebOpenFolder(): OpenFolderPlugin {
  return {
    async openDossierFolder() {
      throw new Error('A browser cannot open a folder of the device');
    },
  };
}

/** Hands the number to the phone's dialler through its tel: address. */
export function createWebSilentCall(): SilentCallPlugin {
  return {
    async call({ number }) {
      // Only the characters a dialler accepts, so a typed number cannot become another address.
      const dialable = number.replace(/[^0-9+*#,;]/g, '');
      if (dialable.replace(/[^0-9]/g, '') === '') throw new Error('No telephone number to call');
      const link = document.createElement('a');
      link.href = `tel:${dialable}`;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}

/** A page cannot raise the phone's volume: nothing to do. */
export function createWebVolumeControl(): VolumeControlPlugin {
  return { maxVolume: async () => {} };
}

/**
 * A browser cannot detect phone calls and says so; should detection be switched on all the same,
 * it fails as a refused permission.
 */
export function createWebCallDetection(): CallDetectionPlugin {
  return {
    isAvailable: async () => false,
    isCallRecordingEnabled: async () => false,
    async setCallRecordingEnabled(on) {
      if (on) throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    },
  };
}
