// A page for the browser test of the media utilities only: built by that test, never part of the app.
import { CacheManager } from '@/core/media/CacheManager';
import { CompressUtil } from '@/core/media/CompressUtil';
import { Gallery } from '@/core/media/Gallery';
import type { LocalFile } from '@/core/media/LocalFile';
import { VideoUtil } from '@/core/media/VideoUtil';

interface Picture {
  path: string;
  mimeType: string;
  width: number;
  height: number;
}

declare global {
  interface Window {
    /**
     * The type is taken from the object below, so a method added there shows up here without a
     * second declaration.
     */
    __media?: typeof media;
  }
}

/**
 * Fills the canvas blue and then paints its top left quarter yellow, so the picture has an edge in
 * both directions instead of one flat colour.
 */
function drawing(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#3366cc';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffcc00';
  ctx.fillRect(0, 0, width / 2, height / 2);
  return canvas;
}

/**
 * Decodes the blob to get its real pixel size instead of relying on recorded metadata. A missing
 * file or one without a blob gives null, which callers pass on as their result.
 */
async function measure(file: LocalFile | undefined): Promise<Picture | null> {
  if (!file?.blob) return null;
  const bitmap = await createImageBitmap(file.blob);
  const picture = { path: file.path, mimeType: file.blob.type, width: bitmap.width, height: bitmap.height };
  // Frees the decoded pixels. The size has to be read first, because a closed bitmap reports 0 by
  // 0.
  bitmap.close();
  return picture;
}

/** A short recorded video of a coloured canvas. */
async function recordVideo(width: number, height: number): Promise<Blob> {
  const canvas = drawing(width, height);
  const ctx = canvas.getContext('2d')!;
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const parts: Blob[] = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  // The handler is set before recording starts, so the stop event cannot be missed.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  // A canvas stream delivers frames when the canvas is painted, so the lower right quarter changes
  // colour 20 times, 30 ms apart, giving at least 600 ms of moving picture.
  for (let i = 0; i < 20; i++) {
    ctx.fillStyle = i % 2 ? '#3366cc' : '#cc3366';
    ctx.fillRect(width / 2, height / 2, width / 2, height / 2);
    await new Promise((r) => setTimeout(r, 30));
  }
  recorder.stop();
  // The recorder hands over its last data before the stop event, so building the blob earlier
  // could lose the end of the clip.
  await stopped;
  return new Blob(parts, { type: 'video/webm' });
}

const media = {
  async compressTwice(width: number, height: number): Promise<(Picture | null)[]> {
    const png = await new Promise<Blob>((resolve) =>
      drawing(width, height).toBlob((b) => resolve(b!), 'image/png'),
    );
    const file = new File([png], 'photo.png', { type: 'image/png' });
    // Both calls start on the same File before either is awaited, so the two results come from
    // overlapping work and their paths can be compared.
    const results = await Promise.all([CompressUtil.compressImage(file), CompressUtil.compressImage(file)]);
    return Promise.all(results.map(measure));
  },
  async thumbnail(width: number, height: number): Promise<Picture | null> {
    const video = new File([await recordVideo(width, height)], 'clip.webm', { type: 'video/webm' });
    return measure(await VideoUtil.thumbnailFile(video));
  },
  cacheSize: () => CacheManager.loadCache(),
  clearCache: () => CacheManager.clearCache(),
  async save(name: string): Promise<boolean> {
    const blob = await new Promise<Blob>((resolve) =>
      drawing(200, 200).toBlob((b) => resolve(b!), 'image/png'),
    );
    return Gallery.saveMediaFile(new File([blob], name, { type: 'image/png' }));
  },
};

window.__media = media;
