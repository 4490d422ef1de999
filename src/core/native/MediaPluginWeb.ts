/*
 * Does in the page what the native plug-ins do on the device: it picks files through a hidden
 * input, re-encodes pictures and video frames on a canvas, and saves or opens things by clicking
 * links. The service classes have no fields; they meet in a module-level map from path to bytes.
 * Compressor and thumbnail maker write their results there and also return the bytes, and later
 * calls look a path up there before trying it as an address. Picked files are not put into the
 * map, so their bytes travel only in the returned asset.
 */
import { WebPlugin } from '@capacitor/core';
import { StringExt } from '@/core/utils/StringExt';
import type {
  CompressOptions,
  FileCachePlugin,
  GallerySaverPlugin,
  ImageCompressorPlugin,
  MediaFile,
  MediaKind,
  MediaPickerPlugin,
  PickedMedia,
  PickerOptions,
  ThumbnailOptions,
  UrlLauncherPlugin,
  VideoThumbnailPlugin,
} from './MediaPlugin';

/**
 * Browser versions of the media services. The browser gives the app no file system, so files the services write
 * (compressed pictures, thumbnails) are kept in memory under their paths, below a temporary directory "/tmp";
 * the cache size and clearing work on that store.
 */

const TEMP_DIR = '/tmp';
/**
 * Without a limit, one video whose metadata never arrives would keep the whole pick waiting.
 */
const METADATA_TIMEOUT_MS = 10_000;
/**
 * Counts separately for loading and for seeking, so a thumbnail from a later moment can take up to
 * twice this long.
 */
const FRAME_TIMEOUT_MS = 20_000;

/**
 * Keys are the paths exactly as given. An entry holds its bytes in memory until it is deleted or
 * the page goes away.
 */
const files = new Map<string, Blob>();
/**
 * A record kept beside the files: storing a file neither needs its directory to be listed here nor
 * adds it.
 */
const directories = new Set<string>([TEMP_DIR]);

/**
 * Makes "/tmp/image/" and "/tmp/image" the same key. The root "/" is left alone, as it would
 * become empty.
 */
function normalize(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * The slash after the directory keeps "/tmp/imageOld/2.jpg" out of "/tmp/image". The directory
 * itself counts as below, and it has to come without a trailing slash.
 */
function isBelow(path: string, dir: string): boolean {
  return path === dir || path.startsWith(`${dir}/`);
}

/** The in-memory file store of the browser versions (also read by the tests). */
export const webFiles = {
  put(path: string, blob: Blob): void {
    files.set(path, blob);
  },
  get(path: string): Blob | undefined {
    return files.get(path);
  },
  has(path: string): boolean {
    return files.has(path);
  },
  hasDirectory(path: string): boolean {
    return directories.has(normalize(path));
  },
  reset(): void {
    files.clear();
    directories.clear();
    // The temporary directory exists from the start, so emptying the set has to put it back.
    directories.add(TEMP_DIR);
  },
};

/**
 * Without a slash, lastIndexOf gives -1 and the whole path is the name; a path that ends in a
 * slash gives an empty one.
 */
function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The returned file shares the stored blob, so a caller can show or upload it without asking the
 * store again.
 */
function describe(path: string, blob: Blob): MediaFile {
  return { path, name: nameOf(path), mimeType: blob.type, size: blob.size, blob };
}

/**
 * Any other path would be taken by fetch as relative to the page, and the server's answer could
 * pass for the file.
 */
const FETCHABLE = /^(https?:|blob:|data:)/i;

/** The bytes of a file: given, in the store, or fetched when the path is an address. */
async function resolveBlob(path: string, blob?: Blob): Promise<Blob | undefined> {
  if (blob) return blob;
  const stored = files.get(path);
  if (stored) return stored;
  if (!FETCHABLE.test(path)) return undefined;
  try {
    const res = await fetch(path);
    // An error answer has a body too, so the status is checked first. Awaiting the body here keeps
    // a broken transfer inside the try.
    return res.ok ? await res.blob() : undefined;
  } catch {
    // A failed request looks the same to the callers as a file that does not exist.
    return undefined;
  }
}

/**
 * The quality arrives as 0 to 100 and the canvas wants 0 to 1, so 90 becomes 0.9. The result is
 * null when encoding fails; a canvas that may not be read makes the promise reject.
 */
function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
}

/** Waits for one of the element's events; resolves false on an error event or after the time-out. */
function once(el: HTMLMediaElement, event: string, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    // Event, error and time-out all end here, and whichever comes first takes the other two away,
    // so nothing stays attached to the element. The timer is declared further down, but this runs
    // only after it has been set.
    const done = (ok: boolean) => {
      clearTimeout(timer);
      el.removeEventListener(event, onEvent);
      el.removeEventListener('error', onError);
      resolve(ok);
    };
    const onEvent = () => done(true);
    const onError = () => done(false);
    const timer = setTimeout(() => done(false), timeoutMs);
    el.addEventListener(event, onEvent);
    el.addEventListener('error', onError);
  });
}

/** Follows an address the way a tapped link does: a download when a file name is given. */
function clickLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  // Without a name the attribute stays unset and the link is followed instead of saved.
  if (download !== undefined) link.download = download;
  link.style.display = 'none';
  // Some browsers ignore a click on a link outside the page, so it is attached for the length of
  // the click.
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Removing the address alone does not stop the element; the load call after it makes the browser
 * drop the media and end a running download.
 */
function releaseVideo(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  video.load();
}

// ---- picker -------------------------------------------------------------------------------------------------

const ACCEPT: Record<PickerOptions['requestType'], string> = {
  common: 'image/*,video/*',
  image: 'image/*',
  video: 'video/*',
  audio: 'audio/*',
};

/**
 * The accept setting of the chooser is only a hint that the user can get around, so each chosen
 * file is checked against these kinds again.
 */
const KINDS: Record<PickerOptions['requestType'], MediaKind[]> = {
  common: ['image', 'video'],
  image: ['image'],
  video: ['video'],
  audio: ['audio'],
};

/**
 * An unknown file type arrives as an empty string and gives undefined, which makes the picker skip
 * the file.
 */
function kindOf(mime: string): MediaKind | undefined {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'audio';
  return undefined;
}

/** Opens the browser's file chooser; an empty list when it is closed without a choice. */
function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    // Change, cancel and the focus timer can each end the same opening; only the first one counts.
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (chosen: File[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(chosen);
    };
    // Browsers without the cancel event: the page gets the focus back and no change follows.
    const onFocus = () => {
      // The focus usually returns before the change event, so closing is assumed only after 1.5
      // seconds. A change within that time clears this timer and delivers its files.
      focusTimer = setTimeout(() => finish([]), 1500);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    // Removes itself after the first focus, so that only one timer is started.
    window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * What could be measured of a file. A missing value means unknown, and the limits let it pass.
 */
interface Meta {
  width?: number;
  height?: number;
  durationMs?: number;
}

async function readMeta(file: File, kind: MediaKind): Promise<Meta> {
  try {
    if (kind === 'image' && typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(file);
      const meta = { width: bitmap.width, height: bitmap.height };
      // Frees the decoded pixels at once, which matters when many large pictures are chosen.
      bitmap.close();
      return meta;
    }
    if (kind === 'video') {
      const url = URL.createObjectURL(file);
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.muted = true;
      video.src = url;
      // An error or the time-out gives false and so an empty result: the video is then offered
      // without size and length.
      const ok = await once(video, 'loadedmetadata', METADATA_TIMEOUT_MS);
      const meta = ok
        ? {
            width: video.videoWidth,
            height: video.videoHeight,
            durationMs: Math.round(video.duration * 1000),
          }
        : {};
      // Comes after the values were read, because an element without media no longer reports them.
      releaseVideo(video);
      URL.revokeObjectURL(url);
      return meta;
    }
  } catch {
    // Not decodable here: offered as it is; the size rules apply only to what can be measured.
  }
  return {};
}

/**
 * Both ends belong to the range: with 100 to 4000, 100 passes and 99 does not. Unknown values
 * pass, and so does an endless duration, which browsers report for some recordings.
 */
function within(value: number | undefined, range: { min: number; max: number }): boolean {
  return value === undefined || !Number.isFinite(value) || (value >= range.min && value <= range.max);
}

function offered(meta: Meta, kind: MediaKind, o: PickerOptions): boolean {
  if (kind === 'image') return within(meta.width, o.imageSize) && within(meta.height, o.imageSize);
  if (kind === 'video') {
    // The length is kept in milliseconds but limited in seconds: 500 becomes 0.5 and fails a
    // minimum of 1.
    const seconds = meta.durationMs === undefined ? undefined : meta.durationMs / 1000;
    return (
      within(meta.width, o.videoSize) &&
      within(meta.height, o.videoSize) &&
      within(seconds, o.videoDurationSeconds)
    );
  }
  // Sound files are not measured, so there is nothing to compare.
  return true;
}

/**
 * Tells files apart that are picked within the same millisecond; the asset's identifier and its
 * path are built from it.
 */
let pickSeq = 0;

export class MediaPickerWeb extends WebPlugin implements MediaPickerPlugin {
  async pickAssets(options: PickerOptions): Promise<{ assets: PickedMedia[] }> {
    if (options.maxAssets <= 0) return { assets: [] };
    // Nothing is awaited before this in the method: browsers open a file chooser only shortly
    // after a tap or key press.
    const chosen = await chooseFiles(ACCEPT[options.requestType], options.maxAssets > 1);
    const kinds = KINDS[options.requestType];
    let assets: PickedMedia[] = [];
    // One file after another, which keeps the order of the choice and decodes a single picture at
    // a time.
    for (const file of chosen) {
      const kind = kindOf(file.type);
      if (!kind || !kinds.includes(kind)) continue;
      const meta = await readMeta(file, kind);
      if (!offered(meta, kind, options)) continue;
      const id = `picked-${Date.now()}-${++pickSeq}`;
      assets.push({
        id,
        kind,
        path: `/picked/${id}/${file.name}`,
        name: file.name,
        mimeType: file.type,
        size: file.size,
        blob: file,
        ...meta,
      });
    }
    if (options.specialPickerType === 'wechatMoment') {
      // The moment mode takes pictures, or one video on its own.
      const video = assets.find((a) => a.kind === 'video');
      // The first video wins and drops everything else; without one, the pictures stay. This comes
      // before the cut to the maximum, so a video chosen after more pictures than allowed is still
      // found.
      assets = video ? [video] : assets;
    }
    return { assets: assets.slice(0, options.maxAssets) };
  }
}

// ---- compression --------------------------------------------------------------------------------------------

async function encodeImage(source: Blob, o: CompressOptions, attempt: number): Promise<Blob | null> {
  // The turn noted in the picture's metadata has to go into the pixels now, since the new file
  // will not carry the note.
  const bitmap = await createImageBitmap(source, {
    imageOrientation: o.autoCorrectionAngle ? 'from-image' : 'none',
  });
  try {
    // Shrink, proportions kept, until one side reaches its least size; never enlarge. A retry halves again.
    const fit = Math.max(1, Math.min(bitmap.width / o.minWidth, bitmap.height / o.minHeight));
    // For 3000 by 4000 with least sides 720 and 1280, the ratios are about 4.17 and 3.125. The
    // smaller one is used, giving 960 by 1280; the first retry doubles the scale and gives 480 by
    // 640.
    const scale = fit * Math.max(1, o.inSampleSize) * 2 ** attempt;
    // At least one pixel per side, because a canvas with a side of zero cannot be encoded.
    const width = Math.max(1, Math.round(bitmap.width / scale));
    const height = Math.max(1, Math.round(bitmap.height / scale));
    // True for 90, 270 and -90 degrees, where the canvas needs width and height exchanged to hold
    // the turned picture.
    const quarterTurn = Math.abs(o.rotate % 180) === 90;
    const canvas = document.createElement('canvas');
    canvas.width = quarterTurn ? height : width;
    canvas.height = quarterTurn ? width : height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // JPEG has no transparency: a white ground instead of black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    // Puts the origin in the middle of the canvas, so the picture turns about its centre and is
    // then drawn from minus half its size.
    ctx.translate(canvas.width / 2, canvas.height / 2);
    ctx.rotate((o.rotate * Math.PI) / 180);
    ctx.drawImage(bitmap, -width / 2, -height / 2, width, height);
    // Re-encoding writes no metadata.
    return await canvasBlob(canvas, o.quality);
  } finally {
    // Each attempt decodes the source anew, so the pixels must go before the next one starts,
    // after a failure as well.
    bitmap.close();
  }
}

export class ImageCompressorWeb extends WebPlugin implements ImageCompressorPlugin {
  async compress(options: CompressOptions): Promise<{ file?: MediaFile }> {
    const source = await resolveBlob(options.path, options.blob);
    // No bytes or no decoder gives an answer without a file rather than an error.
    if (!source || typeof createImageBitmap !== 'function') return {};
    // The first try is not a retry: with 5 retries there are up to six attempts, the last at 32
    // times the first scale.
    for (let attempt = 0; attempt <= options.numberOfRetries; attempt++) {
      try {
        const blob = await encodeImage(source, options, attempt);
        if (blob) {
          // Replaces whatever the target path held. The store is touched only after a success, so
          // a failed run leaves an older file in place.
          files.set(options.targetPath, blob);
          return { file: describe(options.targetPath, blob) };
        }
      } catch {
        // Not decodable, or out of memory at this size: the next try is smaller.
      }
    }
    return {};
  }
}

// ---- video thumbnails ---------------------------------------------------------------------------------------

async function captureFrame(url: string, o: ThumbnailOptions, crossOrigin: boolean): Promise<Blob | null> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  // Has to be set before the address, which starts the loading. It asks the server for permission
  // to read the frames; a server that refuses makes the load fail, and there is no thumbnail.
  if (crossOrigin) video.crossOrigin = 'anonymous';
  video.src = url;
  try {
    // Waits for the first frame, not just the metadata: with the size alone there would be nothing
    // to draw.
    if (!(await once(video, 'loadeddata', FRAME_TIMEOUT_MS))) return null;
    // At time 0 the loaded frame is already the right one, so no seek is made.
    if (o.timeMs > 0) {
      video.currentTime = o.timeMs / 1000;
      if (!(await once(video, 'seeked', FRAME_TIMEOUT_MS))) return null;
    }
    let width = video.videoWidth;
    let height = video.videoHeight;
    // A file with sound only loads without error but has no frame size.
    if (!width || !height) return null;
    // A limit of 0 counts as none. For 1920 by 1080 with a greatest width of 640 and no height
    // limit, the smaller factor is one third, giving 640 by 360. Factors of 1 and above change
    // nothing, so small videos are not enlarged.
    const limit = Math.min(
      o.maxWidth > 0 ? o.maxWidth / width : 1,
      o.maxHeight > 0 ? o.maxHeight / height : 1,
    );
    if (limit < 1) {
      width = Math.round(width * limit);
      height = Math.round(height * limit);
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, width, height);
    // A video of another origin without CORS taints the canvas: no thumbnail then.
    return await canvasBlob(canvas, o.quality).catch(() => null);
  } finally {
    // Runs on every way out, and only after the frame has been encoded, because the return above
    // awaits it.
    releaseVideo(video);
  }
}

export class VideoThumbnailWeb extends WebPlugin implements VideoThumbnailPlugin {
  async thumbnail(options: ThumbnailOptions): Promise<{ file?: MediaFile }> {
    // Given bytes come first, then the store; if both have none, the text itself is used as the
    // address.
    const blob = options.blob ?? files.get(options.video);
    const url = blob ? URL.createObjectURL(blob) : options.video;
    try {
      // Only a web address needs the cross-origin request; an address made from bytes belongs to
      // the page itself.
      const frame = await captureFrame(url, options, !blob && /^https?:/i.test(options.video));
      if (!frame) return {};
      files.set(options.thumbnailPath, frame);
      return { file: describe(options.thumbnailPath, frame) };
    } finally {
      // Only an address created here is released, and only once the capture has ended, as the
      // video reads from it until then.
      if (blob) URL.revokeObjectURL(url);
    }
  }
}

// ---- gallery ------------------------------------------------------------------------------------------------

export class GallerySaverWeb extends WebPlugin implements GallerySaverPlugin {
  /** The browser has no gallery: the file is offered as a download. */
  async saveFile(options: { path: string; blob?: Blob; name?: string }): Promise<{ isSuccess: unknown }> {
    const data = await resolveBlob(options.path, options.blob);
    if (!data) return { isSuccess: false };
    const url = URL.createObjectURL(data);
    // An empty name counts as none: next comes the last part of the path, "qr.png" for
    // "/tmp/image/qr.png", and then a fixed word.
    clickLink(url, options.name || nameOf(options.path) || 'download');
    // The download has started once the click returns; the address is released a moment later.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return { isSuccess: true };
  }
}

// ---- cache directories --------------------------------------------------------------------------------------

export class FileCacheWeb extends WebPlugin implements FileCachePlugin {
  externalCacheDirectories(): Promise<{ paths: string[] }> {
    // The empty list makes PathManager fall back to the temporary directory, hence "/tmp/image" in
    // the browser.
    return Promise.resolve({ paths: [] });
  }

  temporaryDirectory(): Promise<{ path: string }> {
    return Promise.resolve({ path: TEMP_DIR });
  }

  makeDirectory(options: { path: string; recursive: boolean }): Promise<void> {
    const path = normalize(options.path);
    // The parent of a first-level directory such as "/tmp" comes out empty and is read as the
    // root, which counts as existing.
    const parent = path.slice(0, path.lastIndexOf('/')) || '/';
    if (!options.recursive && parent !== '/' && !directories.has(parent)) {
      return Promise.reject(new Error(`no directory ${parent}`));
    }
    // Adds the directory and then each one above it, "/tmp/image" and "/tmp", until nothing but
    // the root is left. Adding an existing one changes nothing, so repeated calls are fine.
    for (let dir = path; dir && dir !== '/'; dir = dir.slice(0, dir.lastIndexOf('/'))) directories.add(dir);
    return Promise.resolve();
  }

  directorySize(options: { path: string }): Promise<{ bytes: number }> {
    const dir = normalize(options.path);
    let bytes = 0;
    // Goes through the whole store, so files in deeper directories count too; a directory without
    // files gives 0.
    for (const [path, blob] of files) if (isBelow(path, dir)) bytes += blob.size;
    return Promise.resolve({ bytes });
  }

  deleteDirectory(options: { path: string }): Promise<void> {
    const dir = normalize(options.path);
    // Walks a copy of the keys, so that deleting does not alter what is being walked. An unknown
    // directory matches nothing and is no error.
    for (const path of [...files.keys()]) if (isBelow(path, dir)) files.delete(path);
    for (const path of [...directories]) if (isBelow(path, dir)) directories.delete(path);
    return Promise.resolve();
  }

  /** Downloaded images sit in the browser's own HTTP cache, which a page cannot empty. */
  clearImageCache(): Promise<void> {
    return Promise.resolve();
  }

  writeFile(options: { path: string; blob: Blob }): Promise<void> {
    // An existing file under this path is replaced.
    files.set(options.path, options.blob);
    return Promise.resolve();
  }
}

// ---- URL launcher -------------------------------------------------------------------------------------------

const HANDED_TO_SYSTEM = /^(tel|sms|mailto):/i;

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  openUrl(options: { url: string }): Promise<void> {
    const { url } = options;
    if (StringExt.isHttpUrl(url)) {
      // The opened page gets no handle on the app's window and no referrer. With these settings
      // the call returns null even on success, so its result says nothing.
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    }
    // Anything but a web address or these few schemes is refused before a link exists, so a
    // "javascript:" address is never clicked.
    if (!HANDED_TO_SYSTEM.test(url)) return Promise.reject(new Error('unsupported address'));
    clickLink(url);
    return Promise.resolve();
  }
}
