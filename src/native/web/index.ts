import type { NativeShell } from '../native';
import { createWebAppLock, type WebAppLock } from './appLockWeb';
import { createWebBiometric } from './biometricWeb';
import { createWebSilentRecording } from './silentRecordingWeb';
import {
  createWebCallDetection,
  createWebOpenFolder,
  createWebSilentCall,
  createWebVolumeControl,
} from './smallPluginsWeb';

export function createWebNative(): NativeShell & { AppLock: WebAppLock } {
  return {
    AppLock: createWebAppLock(),
    Biometric: createWebBiometric(),
    OpenFolder: createWebOpenFolder(),
    SilentCall: createWebSilentCall(),
    SilentRecording: createWebSilentRecording(),
    VolumeControl: createWebVolumeControl(),
    CallDetection: createWebCallDetection(),
  };
}
