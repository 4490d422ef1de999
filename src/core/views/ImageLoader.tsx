import { observer } from 'mobx-react-lite';
import { isValidElement, useCallback, useState, type CSSProperties, type ReactElement } from 'react';
import { fileSrc, isLocalFile } from '@/core/media/LocalFile';
import { StringExt } from '@/core/utils/StringExt';
import { color } from '@/core/theme/theme';

/** `fitWidth`: as wide as the box, its height by its own proportions, centred upright and clipped by the box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down' | 'fitWidth';

export interface ImageLoaderProps {
  /**
   * The image: a web address, an app asset ("assets/…"), a local file path, a picked file (`File`, `Blob` or a
   * media file with a path), or an icon element.
   */
  icon?: unknown;
  /** A number of pixels or a CSS length ("100%"). */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Paints the image in this colour (icons and single-colour pictures). */
  color?: string;
  /** Fills the box while a network image loads and when any image fails. */
  placeholderColor?: string;
  borderRadius?: number | string;
}

type Source =
  | { kind: 'network' | 'asset' | 'file'; src: string }
  | { kind: 'blob'; blob: Blob }
  | { kind: 'icon'; icon: ReactElement }
  | { kind: 'none' };

/** What the image comes from, in this order: address, picked file, icon, then any text as an asset or a path. */
function sourceOf(icon: unknown): Source {
  if (typeof icon === 'string' && StringExt.isNetUrl(icon)) return { kind: 'network', src: icon };
  if (icon instanceof Blob) return { kind: 'blob', blob: icon };
  if (isLocalFile(icon))
    return icon.blob ? { kind: 'blob', blob: icon.blob } : { kind: 'file', src: fileSrc(icon.path) };
  if (isValidElement(icon)) return { kind: 'icon', icon };
  // Nothing, or a value with no text form worth loading, is the placeholder alone.
  if (typeof icon !== 'string' && typeof icon !== 'number') return { kind: 'none' };
  const text = String(icon);
  if (text === '') return { kind: 'none' };
  if (StringExt.isAssetsPath(text)) return { kind: 'asset', src: `${import.meta.env.BASE_URL}${text}` };
  return { kind: 'file', src: fileSrc(text) };
}

const blobIds = new WeakMap<Blob, number>();
let nextBlobId = 0;
function blobKey(blob: Blob): string {
  let id = blobIds.get(blob);
  if (id === undefined) {
    id = ++nextBlobId;
    blobIds.set(blob, id);
  }
  return `blob-${id}`;
}

/** One image in a box of the given size with rounded corners, a flat placeholder while loading and on failure. */
const ImageLoaderView = observer(function ImageLoader(props: ImageLoaderProps) {
  const { width, height, borderRadius = 0 } = props;
  const source = sourceOf(props.icon);
  const box: CSSProperties = {
    display: 'inline-block',
    verticalAlign: 'middle',
    flexShrink: 0,
    width,
    height,
    borderRadius,
    overflow: 'hidden',
  };

  if (source.kind === 'icon') {
    const size = width ?? height;
    return (
      <span
        data-source="icon"
        style={{
          ...box,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: size,
          height: size,
          fontSize: size,
          color: props.color,
        }}
      >
        {source.icon}
      </span>
    );
  }
  if (source.kind === 'none') {
    return <span data-source="none" style={{ ...box, background: props.placeholderColor ?? PLACEHOLDER }} />;
  }
  // A new source is a new picture: its loading state starts again.
  const key = source.kind === 'blob' ? blobKey(source.blob) : `${source.kind}:${source.src}`;
  return <Picture key={key} source={source} box={box} {...props} />;
});

const PLACEHOLDER = color.placeholder;

const MASK_SIZE: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
  fitWidth: '100% auto',
};

type Status = 'loading' | 'loaded' | 'failed';

const Picture = observer(function Picture({
  source,
  box,
  fit = 'cover',
  color,
  placeholderColor = PLACEHOLDER,
  width,
  height,
}: ImageLoaderProps & { source: Exclude<Source, { kind: 'icon' | 'none' }>; box: CSSProperties }) {
  const [status, setStatus] = useState<Status>('loading');
  const [blobUrl, setBlobUrl] = useState<string>();
  const blob = source.kind === 'blob' ? source.blob : undefined;

  // A picked file is shown through an address of its own, released when the image goes.
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      // A picture the browser holds already (loaded ahead) is drawn with the first frame, without the placeholder.
      if (img && !blob && img.complete && img.naturalWidth > 0) setStatus('loaded');
      if (!img || !blob) return;
      const url = URL.createObjectURL(blob);
      img.src = url;
      setBlobUrl(url);
      return () => URL.revokeObjectURL(url);
    },
    [blob],
  );

  const tinted = color !== undefined;
  const tintUrl = source.kind === 'blob' ? blobUrl : source.src;
  const fitWidth = fit === 'fitWidth';
  const fitted: CSSProperties = fitWidth
    ? { width: '100%', height: 'auto', flexShrink: 0 }
    : { width: width ?? 'auto', height: height ?? 'auto', objectFit: fit };
  return (
    <span
      data-source={source.kind}
      data-status={status}
      style={{
        ...box,
        ...(fitWidth && { display: 'inline-flex', alignItems: 'center' }),
        position: 'relative',
        background: status === 'loaded' ? undefined : placeholderColor,
      }}
    >
      <img
        ref={attach}
        src={source.kind === 'blob' ? undefined : source.src}
        alt=""
        draggable={false}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        style={{
          display: tinted ? 'none' : 'block',
          ...fitted,
          visibility: status === 'loaded' ? 'visible' : 'hidden',
        }}
      />
      {tinted && status === 'loaded' && tintUrl && (
        <span
          style={{
            display: 'block',
            width: width ?? '100%',
            height: height ?? '100%',
            backgroundColor: color,
            maskImage: `url("${tintUrl}")`,
            maskSize: MASK_SIZE[fit],
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
            WebkitMaskImage: `url("${tintUrl}")`,
            WebkitMaskSize: MASK_SIZE[fit],
            WebkitMaskRepeat: 'no-repeat',
            WebkitMaskPosition: 'center',
          }}
        />
      )}
    </span>
  );
});

export const ImageLoader = Object.assign(ImageLoaderView, {
  /** The app's avatar: cover, corners of 4, grey placeholder. */
  avatar: (icon: unknown, width?: number, height?: number) => (
    <ImageLoader icon={icon} width={width} height={height} fit="cover" borderRadius={4} />
  ),

  /** A round avatar. */
  avatarCircle: (icon: unknown, { width, height }: { width?: number; height?: number } = {}) => (
    <ImageLoader icon={icon} width={width} height={height} fit="cover" borderRadius={360} />
  ),
});
