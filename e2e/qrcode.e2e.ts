/*
 * Plays a generated QR code to Chromium as its camera and checks that the scan page toasts the
 * text, stays open and releases the camera when left. The clip is drawn and written while this
 * module loads, because the browser's launch arguments name the file and it must exist by then.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { openScreen, shownRoute } from './support';

// A fake rear camera that films one QR code: a Y4M clip Chromium plays as the camera.
const QR_TEXT = 'OSPREY-扫码测试-42';
/**
 * The process id keeps workers from writing over each other's clip.
 */
const clip = join(tmpdir(), `osprey-qr-${process.pid}.y4m`);
writeFileSync(clip, qrClip(QR_TEXT));

function qrClip(text: string): Buffer {
  const W = 320;
  const H = 240;
  const matrix = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // The 8 extra modules leave a quiet margin of at least 4 on each side, which readers need. A
  // 25-module code gives floor(240 / 33) = 7 pixels a module, 175 pixels in all, at offsets 72 and
  // 32.
  const scale = Math.floor(Math.min(W, H) / (matrix.size + 8));
  const offX = Math.floor((W - matrix.size * scale) / 2);
  const offY = Math.floor((H - matrix.size * scale) / 2);
  // Brightness in video range: 235 is white, and the dark modules are filled with 16.
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < matrix.size; r++)
    for (let c = 0; c < matrix.size; c++) {
      if (!matrix.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++)
        y.fill(
          16,
          (offY + r * scale + dy) * W + offX + c * scale,
          (offY + r * scale + dy) * W + offX + (c + 1) * scale,
        );
    }
  // Two colour planes at half width and half height; 128 is neutral, so the picture is grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
}

/**
 * Setting `args` replaces the list, so the shared arguments are spread in again.
 */
const base = chromiumLaunchOptions();
test.use({
  launchOptions: {
    ...base,
    args: [
      ...base.args,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
});

test('a code held before the camera toasts its text, one toast at a time, and nothing opens', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await openScreen(page, '/QrCodePage');
  await expect(shownRoute(page, '/QrCodePage').getByText('扫一扫')).toBeVisible();
  await expect(page.getByText(QR_TEXT)).toBeVisible({ timeout: 10_000 });
  // Held in view, the code toasts again and again, each toast in place of the last.
  await expect(page.locator('.adm-toast-main')).toHaveCount(1);
  expect(await page.evaluate(() => window.__osprey!.routes().at(-1)?.name)).toBe('/QrCodePage');
  // Leaving the page lets the camera go.
  await shownRoute(page, '/QrCodePage').getByRole('button', { name: '返回' }).click();
  // A stream turns inactive once its tracks have stopped. With no video element left the result is
  // false as well.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('video')].some((v) => (v.srcObject as MediaStream | null)?.active),
      ),
    )
    .toBe(false);
});
