import { Capacitor } from '@capacitor/core';
import type { MediaFile } from '@/core/native/MediaPlugin';

/**
 * A file on the device or picked in the browser: its path, and in the browser (which gives the app no file
 * system) its bytes. Pass it on whole, not only its path, so that the browser can show and upload it.
 */
export type LocalFile = MediaFile;

export function isLocalFile(value: unknown): value is LocalFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { path?: unknown }).path === 'string' &&
    typeof (value as { name?: unknown }).name === 'string'
  );
}

/** Whether a picked asset comes with a file to read: its bytes (in the browser) or its path (on the device). */
export const hasFile = (value: unknown): value is LocalFile =>
  isLocalFile(value) && (value.blob !== undefined || value.path !== '');

/** An address the web view can load the file from (on the device, its path made loadable). */
export function fileSrc(path: string): string {
  return Capacitor.convertFileSrc(path);
}

/** The file's bytes, for an upload. */
export async function readFile(file: LocalFile): Promise<Blob> {
  if (file.blob) return file.blob;
  const res = await fetch(fileSrc(file.path));
  if (!res.ok) throw new Error(`file not readable: ${file.name}`);
  return res.blob();
}

/** A file to work on: a path, a picked or written file, or (in the browser) a file object. */
export type FileSource = string | LocalFile | Blob;

export function sourceParts(source: FileSource): { path: string; blob?: Blob; name?: string } {
  if (typeof source === 'string') return { path: source };
  if (source instanceof Blob) {
    const name = source instanceof File ? source.name : undefined;
    return { path: name ?? '', blob: source, name };
  }
  return { path: source.path, blob: source.blob, name: source.name };
}
