/** The kinds of preview items. */
export enum PreviewDataType {
  image,
  video,
}

/** The preview page's modes; every caller passes `common`. */
export enum PreviewType {
  common,
}

/** One item of the gallery: a picture, or a video with the picture shown before it plays. */
export class PreviewData {
  constructor(
    readonly type: PreviewDataType,
    /** A web address or a local file path. */
    readonly url: string,
    readonly cover?: string,
  ) {}

  static image(url: string): PreviewData {
    return new PreviewData(PreviewDataType.image, url);
  }

  static video(url: string, cover?: string): PreviewData {
    return new PreviewData(PreviewDataType.video, url, cover);
  }

  /** An item from a route argument: a `PreviewData`, or a plain record of the same fields; else none. */
  static from(value: unknown): PreviewData | undefined {
    if (value instanceof PreviewData) return value;
    if (typeof value !== 'object' || value === null) return undefined;
    const v = value as { type?: unknown; url?: unknown; cover?: unknown };
    if (typeof v.url !== 'string') return undefined;
    const type =
      v.type === PreviewDataType.video || v.type === 'video' ? PreviewDataType.video : PreviewDataType.image;
    return new PreviewData(type, v.url, typeof v.cover === 'string' ? v.cover : undefined);
  }
}
