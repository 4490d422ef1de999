import { useEffect, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LogUtil } from '@/core/log/LogUtil';

const LONG_PRESS_MS = 500;

/** How a hold becomes a long press: after `delayMs`, unless the pointer moved farther than `moveTolerance` px. */
export interface LongPressOptions {
  delayMs?: number;
  moveTolerance?: number;
}

interface TapAreaProps extends LongPressOptions {
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}

/**
 * Takes taps for its children without a box of its own (display: contents keeps their layout): a tap anywhere
 * in a child's box, painted or not, bubbles here.
 */
function TapArea({
  onTap,
  onLongPress,
  delayMs = LONG_PRESS_MS,
  moveTolerance = Infinity,
  children,
}: TapAreaProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const pressed = useRef(false);

  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);

  return (
    <div
      style={{ display: 'contents' }}
      onClick={
        onTap &&
        (() => {
          // The click that ends a long press is not also a tap.
          if (pressed.current) pressed.current = false;
          else onTap();
        })
      }
      onPointerDown={
        onLongPress &&
        ((e) => {
          pressed.current = false;
          stop();
          start.current = { x: e.clientX, y: e.clientY };
          timer.current = setTimeout(() => {
            timer.current = undefined;
            pressed.current = true;
            onLongPress();
          }, delayMs);
        })
      }
      onPointerMove={
        onLongPress &&
        ((e) => {
          const p = start.current;
          // A finger that drifts is swiping, not holding.
          if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > moveTolerance) stop();
        })
      }
      onPointerUp={onLongPress && stop}
      onPointerLeave={onLongPress && stop}
      onPointerCancel={onLongPress && stop}
      onContextMenu={onLongPress && ((e) => e.preventDefault())}
    >
      {children}
    </div>
  );
}

const SHOT_WIDTH = 70;
const SHOT_HEIGHT = 33;
const SHOT_RATIO = 4;
const IMAGE_WAIT_MS = 3000;

function waitForImage(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      img.removeEventListener('load', done);
      img.removeEventListener('error', done);
      resolve();
    };
    const timer = setTimeout(done, IMAGE_WAIT_MS);
    img.addEventListener('load', done);
    img.addEventListener('error', done);
  });
}

/** An image as a data URL (an SVG picture loads nothing external); undefined when it cannot be read. */
function imageAsDataUrl(img: HTMLImageElement): string | undefined {
  if (!img.naturalWidth) return undefined;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext('2d')?.drawImage(img, 0, 0);
    return canvas.toDataURL('image/png');
  } catch {
    return undefined; // a cross-origin picture without CORS
  }
}

/** A copy of the tree with every computed style written inline, so it draws the same outside the page. */
function inlineCopy(source: Element): Element {
  const copy = source.cloneNode(false) as Element;
  if (copy instanceof HTMLElement || copy instanceof SVGElement) {
    const computed = getComputedStyle(source);
    let css = '';
    for (let i = 0; i < computed.length; i++) {
      const name = computed.item(i);
      css += `${name}:${computed.getPropertyValue(name)};`;
    }
    copy.setAttribute('style', css);
  }
  if (source instanceof HTMLImageElement && copy instanceof HTMLImageElement) {
    const data = imageAsDataUrl(source);
    if (data) copy.setAttribute('src', data);
    else copy.removeAttribute('src');
    copy.removeAttribute('srcset');
  }
  for (const child of Array.from(source.childNodes)) {
    copy.appendChild(child instanceof Element ? inlineCopy(child) : child.cloneNode(false));
  }
  return copy;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture could not be drawn'));
    img.src = src;
  });
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

export const WidgetExt = {
  /** The node made tappable over its whole area; the node itself when there is no tap action. */
  onTap(
    node: ReactNode,
    onTap?: () => void,
    { onLongPress, ...press }: { onLongPress?: () => void } & LongPressOptions = {},
  ): ReactNode {
    if (!onTap) return node;
    return (
      <TapArea onTap={onTap} onLongPress={onLongPress} {...press}>
        {node}
      </TapArea>
    );
  },

  /** The node with a long-press action alone (half a second unless `delayMs` says otherwise); taps pass by. */
  onLongPress(node: ReactNode, onLongPress: () => void, press: LongPressOptions = {}): ReactNode {
    return (
      <TapArea onLongPress={onLongPress} {...press}>
        {node}
      </TapArea>
    );
  },

  /**
   * Draws the node off screen, centred in a 70 × 33 area, and gives the picture as PNG bytes at four times that
   * size; undefined when nothing could be drawn (no canvas, or a failure, which is logged).
   */
  async toByteData(node: ReactNode): Promise<ArrayBuffer | undefined> {
    const canvas = document.createElement('canvas');
    canvas.width = SHOT_WIDTH * SHOT_RATIO;
    canvas.height = SHOT_HEIGHT * SHOT_RATIO;
    const context = canvas.getContext('2d');
    if (!context) return undefined;

    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    Object.assign(host.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      width: `${SHOT_WIDTH}px`,
      height: `${SHOT_HEIGHT}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      pointerEvents: 'none',
    });
    document.body.appendChild(host);
    const root = createRoot(host);
    try {
      flushSync(() => root.render(node));
      await Promise.all(Array.from(host.querySelectorAll('img'), waitForImage));
      const copy = inlineCopy(host) as HTMLElement;
      copy.style.position = 'static';
      copy.style.left = '0';
      copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
      const xml =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${SHOT_WIDTH}" height="${SHOT_HEIGHT}">` +
        `<foreignObject x="0" y="0" width="100%" height="100%">${new XMLSerializer().serializeToString(copy)}` +
        `</foreignObject></svg>`;
      const picture = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`);
      context.scale(SHOT_RATIO, SHOT_RATIO);
      context.drawImage(picture, 0, 0, SHOT_WIDTH, SHOT_HEIGHT);
      const blob = await toPng(canvas);
      return blob ? await blob.arrayBuffer() : undefined;
    } catch (e) {
      LogUtil.e(e);
      return undefined;
    } finally {
      root.unmount();
      host.remove();
    }
  },

  async toUint8List(node: ReactNode): Promise<Uint8Array | undefined> {
    const data = await WidgetExt.toByteData(node);
    return data ? new Uint8Array(data) : undefined;
  },
};
