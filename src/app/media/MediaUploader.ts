import { CompressUtil } from '@/core/media/CompressUtil';
import { readFile, type LocalFile } from '@/core/media/LocalFile';
import { StringExt } from '@/core/utils/StringExt';

/** Sends one file and resolves with the address the server stored it under. */
export type SendFile = (file: File, isVideo: boolean) => Promise<string>;

/**
 * Uploads an editor's media one file at a time and remembers each path's address (`urlMap`), so a second attempt
 * after a failure uploads nothing twice; a path that is already a web address is its own address. Pictures are
 * compressed first, videos go up unchanged.
 */
export class MediaUploader {
  /** Local path (or address) → the uploaded address. */
  readonly urlMap = new Map<string, string>();

  constructor(
    private readonly send: SendFile,
    /** The picked or written file behind a local path; in the browser only it holds the bytes. */
    private readonly fileOf: (path: string) => LocalFile | undefined = () => undefined,
  ) {}

  /** The address of one path: the empty text for none, undefined when a picture could not be compressed. */
  async upload(path: string, isVideo = false): Promise<string | undefined> {
    if (path.trim() === '') return '';
    const known = this.urlMap.get(path);
    if (known !== undefined) return known;
    if (StringExt.isNetUrl(path)) {
      this.urlMap.set(path, path);
      return path;
    }
    const source = this.fileOf(path);
    let file: LocalFile | undefined;
    if (isVideo) {
      file = source ?? { path, name: path.slice(path.lastIndexOf('/') + 1), mimeType: 'video/mp4', size: 0 };
    } else {
      file = await CompressUtil.compressImage(source ?? path);
      if (!file) return undefined;
    }
    const bytes = await readFile(file);
    const type = file.mimeType || (isVideo ? 'video/mp4' : 'image/jpeg');
    const address = await this.send(new File([bytes], file.name, { type }), isVideo);
    this.urlMap.set(path, address);
    return address;
  }

  /** The pictures' addresses in list order; undefined as soon as one could not be compressed. */
  async uploadPictures(paths: readonly string[]): Promise<string[] | undefined> {
    const addresses: string[] = [];
    for (const path of paths) {
      const address = await this.upload(path, false);
      if (address === undefined) return undefined;
      addresses.push(address);
    }
    return addresses;
  }
}
