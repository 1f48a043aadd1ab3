// What the receive screens' browser tests share: reading a QR code back, and waiting for a page to settle.
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { oneOffAnimationsEnded } from './fixtures';
import { expectNoHiddenPage } from './screens';

/** Waits for the page's entrance animations, so a screenshot shows what a person sees. */
export async function settle(page: Page): Promise<void> {
  await expectNoHiddenPage(page);
  await oneOffAnimationsEnded(page);
}

/**
 * Draws a QR code's SVG on a canvas in a blank page and reads it back with a QR decoder. Long texts (an invoice)
 * make dense codes: a larger canvas keeps each module several pixels wide.
 */
export async function decodeQr(code: Locator, size = 300): Promise<string | undefined> {
  const svg = await code.evaluate((element) => {
    const copy = element.cloneNode(true) as SVGElement;
    copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    return copy.outerHTML;
  });
  const blank = await code.page().context().newPage();
  try {
    const pixels = await blank.evaluate(
      async ({ markup, size }) => {
        const image = new Image(size, size);
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0, size, size);
        return Array.from(context.getImageData(0, 0, size, size).data);
      },
      { markup: svg, size },
    );
    return jsQR(Uint8ClampedArray.from(pixels), size, size)?.data;
  } finally {
    await blank.close();
  }
}
