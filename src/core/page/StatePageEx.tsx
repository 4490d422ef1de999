import {
  createElement,
  useLayoutEffect,
  useState,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { reaction, type IReactionDisposer } from 'mobx';
import { Observer } from 'mobx-react-lite';
import { bind } from '@/core/bind';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { Di, tagOf, type ClassOf } from '@/core/di/DependencyContainer';
import { LoadingDialog } from '@/core/dialog/LoadingDialog';
import { LogUtil } from '@/core/log/LogUtil';
import { NavManager, runAsRoute } from '@/core/nav/NavManager';
import { PageState } from '@/core/nav/PageState';
import { PageStateManager, type PageStateCallback } from '@/core/nav/PageStateManager';
import { useRouteEntry } from '@/core/nav/RouteContext';
import type { RouteEntry } from '@/core/nav/RouteEntry';
import { appNavigator } from '@/core/nav/StackNavigator';
import { cssColor } from '@/core/theme/theme';
import { UtilsManager } from '@/core/UtilsManager';
import { BackArrowIcon } from '@/core/views/Svg';
import { Tappable } from '@/core/views/Tappable';
import type { ViewModelEx } from '@/core/viewmodel/ViewModelEx';
import { AppBar, type AppBarTone } from './AppBar';
import { useShown, type Shown } from './Shown';
import styles from './StatePageEx.module.css';

/** Something that holds the focus: an element, or a ref to one. */
export type FocusNode = { blur(): void } | RefObject<{ blur(): void } | null>;

/** A tap on one of these is the control's own; the page's keyboard-dismiss tap leaves it alone. */
const CONTROLS =
  'button, a[href], input, textarea, select, label, summary, [role="button"], [role="link"], ' +
  '[role="checkbox"], [role="switch"], [role="tab"], [role="option"], [contenteditable=""], [contenteditable="true"]';

function report(error: unknown): void {
  LogUtil.e(error);
  UtilsManager.errorHandler(error, false);
}

/** Runs `fn` once after the next frame has been drawn; returns its cancel. */
function afterFirstFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(fn, 0);
    return () => clearTimeout(t);
  }
  let id = requestAnimationFrame(() => {
    id = requestAnimationFrame(fn);
  });
  return () => cancelAnimationFrame(id);
}

/**
 * Base of every page: the app bar and body built from overridable hooks, the view model registered while the
 * page lives, the loading dialog that follows the view model's `loading`, and pause and resume events.
 */
export abstract class StatePageEx<VM extends ViewModelEx = ViewModelEx> {
  /** The name of the page's route; "" before the page starts. */
  routeName = '';
  /** The route entry the page was opened as; none for a page shown outside the navigator. */
  routeEntry: RouteEntry | undefined;
  loadingDialog: LoadingDialog | undefined;

  #onState: PageStateCallback | undefined;
  #started = false;
  #disposed = false;
  readonly #version = bind(0);
  #loadingReaction: IReactionDisposer | undefined;
  #cancelFirstFrame: (() => void) | undefined;

  constructor(readonly viewModel: VM) {}

  /** The arguments of this page's own route. */
  get arguments(): unknown {
    return this.routeEntry?.arguments;
  }

  // ---- hooks -------------------------------------------------------------------------------------------------

  /** The page body. */
  abstract onBuild(): ReactNode;

  setTitle(): string | undefined {
    return undefined;
  }

  /** The title text, trimmed; none when blank. */
  onCreateTitle(): ReactNode {
    const title = this.setTitle()?.trim();
    return title ? title : undefined;
  }

  onCreateAppBarActions(): ReactNode[] | undefined {
    return undefined;
  }

  onCreateAppBarBack(): ReactNode {
    return (
      <Tappable aria-label="返回" onClick={() => this.onPressedBack()} className={styles.back}>
        <BackArrowIcon size={24} />
      </Tappable>
    );
  }

  onPressedBack(): void {
    KeyboardUtil.hideKeyboard();
    NavManager.back();
  }

  /** The app bar's colours. */
  appBarTone(): AppBarTone {
    return 'light';
  }

  /** No app bar when there is neither a title, nor an action, nor a leading view. */
  onCreateAppBar(): ReactNode {
    const title = this.onCreateTitle();
    const actions = this.onCreateAppBarActions();
    const leading = this.onCreateAppBarBack();
    if (isNone(title) && actions === undefined && isNone(leading)) return undefined;
    return <AppBar title={title} actions={actions} leading={leading} tone={this.appBarTone()} />;
  }

  getFocusNodes(): FocusNode[] {
    return [];
  }

  bgColor(): string {
    return cssColor('background');
  }

  usePageFrame(): boolean {
    return true;
  }

  /** Whether the frame shrinks for the soft keyboard; the browser resizes the page itself, so this is advisory. */
  resizeForKeyboard(): boolean {
    return true;
  }

  onAppBarCreated(): void {}

  onResumed(): void {}

  onPaused(): void {}

  onResumedApp(): void {}

  // ---- operations --------------------------------------------------------------------------------------------

  /** Rebuilds the page after `fn` changed plain (not reactive) fields. */
  setState(fn?: () => void): void {
    fn?.();
    this.#version.value += 1;
  }

  /** The page as a React element; route builders return it. */
  toWidget(): ReactElement {
    return createElement(StatePageEx.#Host, { page: this, key: tagOf(this) });
  }

  createLoadingDialog(): LoadingDialog {
    const dialog = new LoadingDialog();
    dialog.clickMaskDismiss = true;
    dialog.backDismiss = false;
    return dialog;
  }

  // ---- life --------------------------------------------------------------------------------------------------

  #isCurrent(): boolean {
    return this.routeEntry === undefined || appNavigator.current === this.routeEntry;
  }

  #handleState(state: PageState, isAppState: boolean, route: RouteEntry | undefined): void {
    if (isAppState && state === PageState.resumed) this.onResumedApp();
    const concerned = isAppState ? this.#isCurrent() : route !== undefined && route === this.routeEntry;
    if (!concerned) return;
    if (state === PageState.paused) this.onPaused();
    else this.onResumed();
  }

  #start(route: RouteEntry | undefined, shown: Shown): void {
    if (this.#started) return;
    this.#started = true;
    const vm = this.viewModel;
    Di.put(vm.constructor as ClassOf<ViewModelEx>, vm, { tag: tagOf(vm), route });
    this.routeEntry = route;
    this.routeName = route?.name ?? appNavigator.current?.name ?? '';
    this.#onState = (state, isAppState, r) => this.#handleState(state, isAppState, r);
    PageStateManager.instance.addPageStateObserver(this.#onState);
    this.#cancelFirstFrame = afterFirstFrame(() => {
      this.#cancelFirstFrame = undefined;
      try {
        vm.onReady();
      } catch (e) {
        report(e);
      }
      // A page covered before its first frame is resumed when it comes back instead.
      if (this.#isCurrent()) this.onResumed();
    });
    try {
      runAsRoute(route, () => {
        vm.onInit();
        vm.onInitState();
      });
    } catch (e) {
      report(e);
    }
    const dialog = this.createLoadingDialog();
    dialog.route = route;
    this.loadingDialog = dialog;
    this.#loadingReaction = reaction(
      // A request that starts while an earlier one runs shows the box again when a tap on the mask closed it.
      // The box is the shown page's: a hidden page (a tab not selected) loads without it, and gets it back
      // when it is shown again while still loading.
      () => (vm.loading.value && shown.value ? vm.loadingStarts.value : -1),
      (started) => {
        if (started >= 0) dialog.show();
        else void dialog.dismiss();
      },
      // A request started in `onInitState` counts too.
      { fireImmediately: true },
    );
  }

  #dispose(): void {
    if (!this.#started || this.#disposed) return;
    this.#disposed = true;
    if (this.#onState) PageStateManager.instance.removePageStateObserver(this.#onState);
    this.#cancelFirstFrame?.();
    this.#loadingReaction?.();
    const vm = this.viewModel;
    try {
      vm.onDispose();
    } catch (e) {
      report(e);
    }
    void this.loadingDialog?.dismiss();
    // Outside the navigator no route takes the view model with it.
    if (!this.routeEntry) Di.delete(vm.constructor as ClassOf<ViewModelEx>, tagOf(vm));
  }

  #render(): ReactNode {
    void this.#version.value;
    return this.#frame();
  }

  /** Runs the page's start and dispose steps around its life in the React tree and renders its frame. */
  static readonly #Host = function PageHost({ page }: { page: StatePageEx }): ReactElement {
    const route = useRouteEntry();
    const shown = useShown();
    const [ready, setReady] = useState(false);
    useLayoutEffect(() => {
      page.#start(route, shown);
      // An update from a layout effect is rendered before the browser paints, so the body is in the
      // first frame (a change seen only by the observer would wait for its subscription, a frame later).
      setReady(true);
      return () => page.#dispose();
      // A scope is one object for the life of the place it marks, so `shown` changes only with a new mount.
    }, [page, route, shown]);
    if (!ready) return <></>;
    return <Observer>{() => <>{page.#render()}</>}</Observer>;
  };

  #onBodyTap = (event: MouseEvent<HTMLElement>): void => {
    const target = event.target as Element | null;
    if (target?.closest?.(CONTROLS)) return;
    KeyboardUtil.hideKeyboard();
    for (const node of this.getFocusNodes()) {
      const focusable = 'current' in node ? node.current : node;
      focusable?.blur();
    }
  };

  #frame(): ReactNode {
    const detector = (
      <div className={`tarn-page-body ${styles.body}`} tabIndex={0} onClick={this.#onBodyTap}>
        {this.onBuild()}
      </div>
    );
    if (!this.usePageFrame()) {
      return (
        <div className={`tarn-page ${styles.page}`} style={{ background: this.bgColor() }}>
          {detector}
        </div>
      );
    }
    const appBar = this.onCreateAppBar();
    if (!isNone(appBar)) this.onAppBarCreated();
    return (
      <div className={`tarn-page ${styles.page}`} style={{ background: this.bgColor() }}>
        {appBar}
        {detector}
      </div>
    );
  }
}

function isNone(node: ReactNode): boolean {
  return node === undefined || node === null || node === false;
}
