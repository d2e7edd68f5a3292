import { createHash, randomFillSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

/** A second of real WebM video (a moving square), recorded by the browser itself. */
export async function recordWebm(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    let frame = 0;
    const draw = setInterval(() => {
      context.fillStyle = '#224';
      context.fillRect(0, 0, 160, 120);
      context.fillStyle = '#e84';
      context.fillRect((frame += 4) % 140, 40, 20, 20);
    }, 33);
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8' });
    const pieces: Blob[] = [];
    recorder.ondataavailable = (event) => pieces.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    recorder.stop();
    await stopped;
    clearInterval(draw);
    const bytes = new Uint8Array(await new Blob(pieces).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * The recorded video made `size` bytes long with an EBML Void element of varied bytes behind it,
 * which players skip: a long video that still plays. Answers its path and its SHA-256.
 */
export function longVideoFile(folder: string, name: string, video: Buffer, size: number) {
  const padding = size - video.length - 9;
  // The Void element's id, then its size in eight bytes: a length marker and seven bytes of value.
  const header = Buffer.alloc(9);
  header[0] = 0xec;
  header[1] = 0x01;
  header.writeUIntBE(padding, 3, 6);
  const bytes = Buffer.concat([video, header, randomFillSync(Buffer.allocUnsafe(padding))]);
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return { path, sha256: createHash('sha256').update(bytes).digest('hex') };
}
