/** A rectangle in the pixels of the picture at full resolution. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const JPEG_QUALITY = 0.92;

function decode(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    // Pixels of a picture from another site may be read only when it allows it.
    if (/^https?:\/\//i.test(src)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(undefined);
    img.src = src;
  });
}

/**
 * The part of the picture inside `rect`, cut at full resolution and encoded as JPEG; none when the picture
 * cannot be decoded or encoded.
 */
export async function cropImageData(src: string, rect: CropRect): Promise<Blob | undefined> {
  const img = await decode(src);
  if (!img || img.naturalWidth === 0 || img.naturalHeight === 0) return undefined;
  const x = Math.max(0, Math.round(rect.x));
  const y = Math.max(0, Math.round(rect.y));
  const width = Math.min(img.naturalWidth - x, Math.round(rect.width));
  const height = Math.min(img.naturalHeight - y, Math.round(rect.height));
  if (width <= 0 || height <= 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.drawImage(img, x, y, width, height, 0, 0, width, height);
  return encodeJpeg(canvas);
}

/**
 * The canvas as JPEG bytes. Encoded synchronously: the asynchronous `toBlob` has been seen never to call back
 * in some browsers, which would leave the page loading for ever.
 */
export function encodeJpeg(canvas: HTMLCanvasElement, quality = JPEG_QUALITY): Blob | undefined {
  let url: string;
  try {
    url = canvas.toDataURL('image/jpeg', quality);
  } catch {
    // A picture from a site that does not allow reading it taints the canvas.
    return undefined;
  }
  const comma = url.indexOf(',');
  if (!url.startsWith('data:image/jpeg') || comma < 0) return undefined;
  const text = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}
