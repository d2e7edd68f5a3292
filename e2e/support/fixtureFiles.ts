import type { Page } from '@playwright/test';

/** A file as the browser's file chooser is given it. */
export interface FixtureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small real JPEG of one colour, drawn by the browser itself. */
export async function jpeg(
  page: Page,
  name: string,
  colour = '#808080',
  width = 40,
  height = 30,
): Promise<FixtureFile> {
  const base64 = await page.evaluate(
    ({ fill, w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] ?? '';
    },
    { fill: colour, w: width, h: height },
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}
