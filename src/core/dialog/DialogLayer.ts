import type { ReactNode } from 'react';
import { observable, reaction, type IObservableArray } from 'mobx';
import { bind, type Rx } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';
import type { RouteEntry } from '@/core/nav/RouteEntry';
import { appNavigator } from '@/core/nav/StackNavigator';

/** Where a dialog sits on the screen. */
export type DialogAlignment = 'center' | 'topCenter' | 'bottomCenter';

export interface DialogShowOptions {
  builder: () => ReactNode;
  tag: string;
  alignment?: DialogAlignment;
  /** A tap on the mask closes the dialog; default true. */
  clickMaskDismiss?: boolean;
  /** The back key closes the dialog; default true. When false the back key does nothing while it shows. */
  backDismiss?: boolean;
  /** Showing under a tag that is on screen puts the new view in that dialog's place. */
  single?: boolean;
  /** Called as soon as the dialog starts to close, whatever closed it. */
  onDismiss?: () => void;
  /**
   * The page the dialog belongs to: it shows only while that page is current and closes when its route leaves
   * the stack. Default: the current page; null: no page.
   */
  route?: RouteEntry | null;
  /**
   * The control the dialog was opened from: while the dialog shows, that control's further taps open nothing.
   * Default: the control whose tap is being handled (or the opening under way, see `beginOpening`); null: none.
   */
  opener?: Element | null;
}

/** One tap of a control, or one opening that outlives its tap: what a dialog was opened by. */
interface Cause {
  readonly control: Element;
}

/** An opening that waits for something (a request, a permission) before its dialog shows. */
export interface Opening {
  /** Runs `fn` as part of the opening: a dialog it shows belongs to the control that was tapped. */
  readonly run: <T>(fn: () => T) => T;
  /** The opening is over, whether or not a dialog came of it. */
  readonly end: () => void;
}

const TAPPABLE = 'button, a, [role="button"], [role="menuitem"], [role="tab"], [role="option"], label';
let lastTap: { event: Event; cause: Cause } | undefined;
let running: Cause | undefined;

if (typeof document !== 'undefined') {
  // Seen before any handler runs, so a dialog shown from a tap knows the control it came from.
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      lastTap = { event, cause: { control: target.closest(TAPPABLE) ?? target } };
    },
    true,
  );
}

/** The tap being handled right now: its event is still being dispatched. */
function currentCause(): Cause | undefined {
  if (running) return running;
  return lastTap && lastTap.event.eventPhase !== 0 ? lastTap.cause : undefined;
}

/** How long a closing dialog may take before it is removed even if its animation never reported its end. */
const CLOSE_FALLBACK_MS = 1000;
let nextId = 1;

export class OpenDialog {
  readonly id = nextId++;
  readonly builder: Rx<() => ReactNode>;
  readonly visible = bind(true);
  readonly removed: Promise<void>;
  tag: string;
  alignment: DialogAlignment;
  clickMaskDismiss: boolean;
  backDismiss: boolean;
  onDismiss: (() => void) | undefined;
  readonly route: RouteEntry | undefined;
  readonly cause: Cause | undefined;
  fallback: ReturnType<typeof setTimeout> | undefined;
  resolveRemoved!: () => void;

  constructor(options: DialogShowOptions, route: RouteEntry | undefined, cause: Cause | undefined) {
    this.cause = cause;
    this.builder = bind(options.builder);
    this.tag = options.tag;
    this.alignment = options.alignment ?? 'center';
    this.clickMaskDismiss = options.clickMaskDismiss ?? true;
    this.backDismiss = options.backDismiss ?? true;
    this.onDismiss = options.onDismiss;
    this.route = route;
    this.removed = new Promise((resolve) => {
      this.resolveRemoved = resolve;
    });
  }

  get closing(): boolean {
    return !this.visible.value;
  }
}

/** The overlay layer: the open dialogs, above the pages, in the order they were shown. */
class DialogLayerImpl {
  readonly dialogs: IObservableArray<OpenDialog> = observable.array([], { deep: false });
  #hosts = 0;
  readonly #openings = new Set<Cause>();

  /**
   * Shows a dialog; false when it was refused: its control already has a dialog on screen, or an opening under
   * way, from an earlier tap. One tap may open several dialogs, and a dialog may open another from its own rows.
   */
  show(options: DialogShowOptions): boolean {
    const cause = options.opener === undefined ? currentCause() : this.#causeOf(options.opener);
    if (cause && this.#busy(cause)) return false;
    if (options.single) {
      const existing = this.dialogs.find((d) => d.tag === options.tag && !d.closing);
      if (existing) {
        existing.builder.value = options.builder;
        existing.alignment = options.alignment ?? 'center';
        existing.clickMaskDismiss = options.clickMaskDismiss ?? true;
        existing.backDismiss = options.backDismiss ?? true;
        existing.onDismiss = options.onDismiss;
        return true;
      }
    }
    const route = options.route === undefined ? appNavigator.current : (options.route ?? undefined);
    this.dialogs.push(new OpenDialog(options, route, cause));
    return true;
  }

  /**
   * Starts an opening that waits before its dialog shows. Undefined when the tapped control's dialog is showing
   * or opening already: the caller then does nothing. Outside a tap it holds nothing back.
   */
  beginOpening(): Opening | undefined {
    const tapped = currentCause();
    if (!tapped) return { run: (fn) => fn(), end: () => undefined };
    if (this.#busy(tapped)) return undefined;
    const cause: Cause = { control: tapped.control };
    this.#openings.add(cause);
    return {
      run: (fn) => {
        const outer = running;
        running = cause;
        try {
          return fn();
        } finally {
          running = outer;
        }
      },
      end: () => void this.#openings.delete(cause),
    };
  }

  #causeOf(opener: Element | null): Cause | undefined {
    if (opener === null) return undefined;
    const tapped = currentCause();
    return tapped?.control === opener ? tapped : { control: opener };
  }

  /** Another tap or opening of this control has a dialog on screen or under way. */
  #busy(cause: Cause): boolean {
    const other = (c: Cause | undefined) => c !== undefined && c !== cause && c.control === cause.control;
    return this.dialogs.some((d) => !d.closing && other(d.cause)) || [...this.#openings].some(other);
  }

  /** Closes the newest open dialog with that tag; resolves when it is gone (at once when there is none). */
  dismiss(tag: string): Promise<void> {
    for (let i = this.dialogs.length - 1; i >= 0; i--) {
      const d = this.dialogs[i]!;
      if (d.tag === tag && !d.closing) return this.close(d);
    }
    return Promise.resolve();
  }

  close(dialog: OpenDialog): Promise<void> {
    if (dialog.closing) return dialog.removed;
    dialog.visible.value = false;
    try {
      dialog.onDismiss?.();
    } catch (e) {
      LogUtil.e(e);
    }
    if (this.#hosts === 0) this.remove(dialog);
    else dialog.fallback = setTimeout(() => this.remove(dialog), CLOSE_FALLBACK_MS);
    return dialog.removed;
  }

  /** Called by the host when the closing animation has ended. */
  remove(dialog: OpenDialog): void {
    if (dialog.fallback !== undefined) clearTimeout(dialog.fallback);
    dialog.fallback = undefined;
    if (this.dialogs.remove(dialog)) dialog.resolveRemoved();
  }

  isShowing(tag: string): boolean {
    return this.dialogs.some((d) => d.tag === tag && !d.closing);
  }

  /** The dialog the user sees on top: open, and of the current page or of none. */
  get topDialog(): OpenDialog | undefined {
    const current = appNavigator.current;
    for (let i = this.dialogs.length - 1; i >= 0; i--) {
      const d = this.dialogs[i]!;
      if (!d.closing && (d.route === undefined || d.route === current)) return d;
    }
    return undefined;
  }

  /** The back key: the top dialog takes it, closing when it allows that. False when no dialog shows. */
  handleBack(): boolean {
    const top = this.topDialog;
    if (!top) return false;
    if (top.backDismiss) void this.close(top);
    return true;
  }

  /** A host renders the dialogs; returns its detach. */
  attachHost(): () => void {
    this.#hosts += 1;
    return () => {
      this.#hosts -= 1;
      if (this.#hosts === 0) for (const d of this.dialogs.filter((x) => x.closing)) this.remove(d);
    };
  }

  /** Removes every dialog at once; for tests. */
  reset(): void {
    for (const d of this.dialogs.slice()) {
      if (d.fallback !== undefined) clearTimeout(d.fallback);
      d.resolveRemoved();
    }
    this.dialogs.clear();
    this.#openings.clear();
  }
}

export const DialogLayer = new DialogLayerImpl();

// Dialogs go with the page they belong to.
reaction(
  () => appNavigator.stack.slice(),
  (stack) => {
    for (const d of DialogLayer.dialogs.slice()) {
      if (d.route && !stack.includes(d.route)) void DialogLayer.close(d);
    }
  },
);
