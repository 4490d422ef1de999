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
  fallback: ReturnType<typeof setTimeout> | undefined;
  resolveRemoved!: () => void;

  constructor(options: DialogShowOptions, route: RouteEntry | undefined) {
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

  show(options: DialogShowOptions): void {
    if (options.single) {
      const existing = this.dialogs.find((d) => d.tag === options.tag && !d.closing);
      if (existing) {
        existing.builder.value = options.builder;
        existing.alignment = options.alignment ?? 'center';
        existing.clickMaskDismiss = options.clickMaskDismiss ?? true;
        existing.backDismiss = options.backDismiss ?? true;
        existing.onDismiss = options.onDismiss;
        return;
      }
    }
    const route = options.route === undefined ? appNavigator.current : (options.route ?? undefined);
    this.dialogs.push(new OpenDialog(options, route));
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
