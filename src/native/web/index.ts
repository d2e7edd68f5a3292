/*
 * Gathers the browser versions of the native plugins into one object in the shape of NativeShell,
 * calling one factory for each and passing the options to silent recording alone.
 */
import type { NativeShell } from '../native';
import { createWebAppLock, type WebAppLock } from './appLockWeb';
import { createWebBiometric } from './biometricWeb';
import { createWebSilentRecording, type WebSilentRecordingOptions } from './silentRecordingWeb';
import {
  createWebCallDetection,
  createWebOpenFolder,
  createWebSilentCall,
  createWebVolumeControl,
} from './smallPluginsWeb';

/** What the web side is told of the app: where evidence files live. */
export type WebNativeOptions = WebSilentRecordingOptions;

/**
 * Each call builds a new silent recording with its own running state; two of them share only the
 * stored notes and files.
 */
export function createWebNative(options: WebNativeOptions): NativeShell & { AppLock: WebAppLock } {
  return {
    AppLock: createWebAppLock(),
    Biometric: createWebBiometric(),
    OpenFolder: createWebOpenFolder(),
    SilentCall: createWebSilentCall(),
    SilentRecording: createWebSilentRecording(options),
    VolumeControl: createWebVolumeControl(),
    CallDetection: createWebCallDetection(),
  };
}
