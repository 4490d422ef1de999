import { bind } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';

/** What the frame shows: a web address, or a document of our own (sanitised text, scripts off). */
export type FrameContent =
  { kind: 'url'; url: string; key: number } | { kind: 'html'; html: string; key: number };

type Loadable = { kind: 'url'; url: string } | { kind: 'html'; html: string };

export interface WebFrameEvents {
  onProgress?(progress: number): void;
  onLoadStop?(): void;
  /** A web address could not be loaded (no answer, or an error status the page may see). */
  onLoadError?(): void;
  /** A link in a document of our own; the frame follows nothing by itself. */
  onLinkClicked?(url: string): void;
}

/** A call of a page script through the bridge: `{type, id, handler, args}` sent with `postMessage`. */
export interface BridgeCall {
  type: 'ospreyBridge';
  id: unknown;
  handler: string;
  args?: unknown[];
}

export const BRIDGE_CALL = 'ospreyBridge';
export const BRIDGE_RESULT = 'ospreyBridgeResult';

export function isBridgeCall(data: unknown): data is BridgeCall {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Partial<BridgeCall>;
  return (
    d.type === BRIDGE_CALL && typeof d.handler === 'string' && (d.args === undefined || Array.isArray(d.args))
  );
}

const PROGRESS_STEP_MS = 200;
/** A web address whose frame has not loaded by then counts as failed. */
export const FRAME_LOAD_TIMEOUT_MS = 15_000;

/**
 * Whether a web address answers: an iframe reports no failure of its own (an error page loads like any page), so
 * the same address is asked once more. Cross-origin answers are opaque: only a failed connection shows there.
 */
export async function probeUrl(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { mode: 'no-cors', cache: 'no-store' });
    return res.type === 'opaque' || res.ok;
  } catch {
    return false;
  }
}

/**
 * The in-app web view, over an iframe. History has two levels: the contents loaded by the app (each in a fresh
 * frame, so they add nothing to the browser's history), and the navigations a page makes inside its frame,
 * which the browser keeps in the window's history and `history.back()` walks.
 */
export class WebFrameController {
  readonly content = bind<FrameContent | undefined>(undefined);
  frame: HTMLIFrameElement | null = null;
  /** Where the script bridge may answer; set by the owner. */
  allowedOrigins: readonly string[] = [];

  #entries: Loadable[] = [];
  #frameDepth = 0;
  #historyLength = 0;
  #loadsOfContent = 0;
  #walkingBack = false;
  #handlers = new Map<string, (args: readonly unknown[]) => unknown>();
  #bridgeReady = false;
  #progress: ReturnType<typeof setInterval> | undefined;
  #loadTimeout: ReturnType<typeof setTimeout> | undefined;
  #seq = 0;

  constructor(readonly events: WebFrameEvents = {}) {}

  loadUrl(url: string): void {
    this.#open({ kind: 'url', url });
  }

  /** Whether a web address answers, asked while its frame loads. */
  probe(url: string): Promise<boolean> {
    return probeUrl(url);
  }

  loadData(html: string): void {
    this.#open({ kind: 'html', html });
  }

  /** Loads the current content again. */
  reload(): void {
    const top = this.#entries[this.#entries.length - 1];
    if (top) this.#show(top);
  }

  canGoBack(): boolean {
    return this.#frameDepth > 0 || this.#entries.length > 1;
  }

  goBack(): void {
    if (this.#frameDepth > 0) {
      this.#frameDepth -= 1;
      this.#walkingBack = true;
      history.back();
      return;
    }
    if (this.#entries.length > 1) {
      this.#entries.pop();
      this.#show(this.#entries[this.#entries.length - 1]!);
    }
  }

  /** The document's title when the frame may be read (our own documents and same-origin pages). */
  getTitle(): string | undefined {
    try {
      const title = this.frame?.contentDocument?.title;
      return title ? title : undefined;
    } catch {
      return undefined;
    }
  }

  addJavaScriptHandler(name: string, handler: (args: readonly unknown[]) => unknown): void {
    this.#handlers.set(name, handler);
    this.#bridgeReady = true;
  }

  /** The frame's load event: a content loaded, or a navigation inside the page ended. */
  onFrameLoad(): void {
    const length = history.length;
    this.#loadsOfContent += 1;
    if (this.#loadsOfContent > 1) {
      if (this.#walkingBack) this.#walkingBack = false;
      else if (length > this.#historyLength) this.#frameDepth += 1;
      // The browser's own back button walked the page's history.
      else if (this.#frameDepth > 0) this.#frameDepth -= 1;
    }
    this.#historyLength = length;
    this.#stopLoadTimeout();
    this.#stopProgress();
    this.#interceptLinks();
    this.events.onProgress?.(100);
    this.events.onLoadStop?.();
  }

  /** A message from a page script; answered only for the frame's own page of an allowed origin. */
  onMessage(event: MessageEvent): void {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow || !isBridgeCall(event.data)) return;
    const call = event.data;
    if (!this.#bridgeReady) return;
    if (!this.allowedOrigins.includes(event.origin)) {
      LogUtil.e(`bridge: ${call.handler} refused for ${event.origin}`);
      return;
    }
    const handler = this.#handlers.get(call.handler);
    if (!handler) return;
    const origin = event.origin;
    Promise.resolve()
      .then(() => handler(call.args ?? []))
      .then((result) => frameWindow.postMessage({ type: BRIDGE_RESULT, id: call.id, result }, origin))
      .catch((e: unknown) => LogUtil.e(e));
  }

  dispose(): void {
    this.#stopProgress();
    this.#stopLoadTimeout();
    // A probe still running belongs to no content any more.
    this.#seq += 1;
    this.frame = null;
  }

  #open(content: Loadable): void {
    this.#entries.push(content);
    this.#show(content);
  }

  #show(content: Loadable): void {
    this.#frameDepth = 0;
    this.#loadsOfContent = 0;
    this.#walkingBack = false;
    this.#bridgeReady = false;
    const key = ++this.#seq;
    this.content.value = { ...content, key };
    this.#startProgress();
    this.#stopLoadTimeout();
    if (content.kind === 'url') this.#watchLoad(content.url, key);
  }

  /** Reports a failed load of `url` once: its probe failed, or its frame did not load in time. */
  #watchLoad(url: string, key: number): void {
    let reported = false;
    const fail = (message: string) => {
      if (reported || key !== this.#seq) return;
      reported = true;
      this.#stopLoadTimeout();
      this.#stopProgress();
      this.events.onProgress?.(100);
      LogUtil.e(`------------>code:-1 message:${message}`);
      this.events.onLoadError?.();
    };
    this.#loadTimeout = setTimeout(() => fail('timed out'), FRAME_LOAD_TIMEOUT_MS);
    void this.probe(url).then((reachable) => {
      if (!reachable) fail('unreachable');
    });
  }

  #stopLoadTimeout(): void {
    if (this.#loadTimeout !== undefined) clearTimeout(this.#loadTimeout);
    this.#loadTimeout = undefined;
  }

  #startProgress(): void {
    this.#stopProgress();
    let p = 10;
    this.events.onProgress?.(p);
    // Creeps up to 90 while the page loads; the load itself reports 100.
    this.#progress = setInterval(() => {
      p += 10;
      this.events.onProgress?.(p);
      if (p >= 90) this.#stopProgress();
    }, PROGRESS_STEP_MS);
  }

  #stopProgress(): void {
    if (this.#progress !== undefined) clearInterval(this.#progress);
    this.#progress = undefined;
  }

  /** In our own documents every link is offered to the app; the frame follows none by itself. */
  #interceptLinks(): void {
    if (this.content.value?.kind !== 'html') return;
    let doc: Document | null | undefined;
    try {
      doc = this.frame?.contentDocument;
    } catch {
      doc = undefined;
    }
    doc?.addEventListener('click', (e) => {
      const link = (e.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      const href = link.getAttribute('href') ?? '';
      if (href.startsWith('#')) return;
      e.preventDefault();
      this.events.onLinkClicked?.((link as HTMLAnchorElement).href || href);
    });
  }
}
