import { memo, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Di } from '@/core/di/DependencyContainer';
import { strRes } from '@/core/i18n/strRes';
import { LogUtil } from '@/core/log/LogUtil';
import { UtilsManager } from '@/core/UtilsManager';
import { runAsRoute } from './NavManager';
import { RouteContext } from './RouteContext';
import type { RouteEntry } from './RouteEntry';
import { loadRoute, type PageBuilder } from './routes';
import styles from './NavigatorView.module.css';
import { appNavigator } from './StackNavigator';

/**
 * Shows the navigation stack. Every route keeps its page mounted; covered pages are hidden and inert, so their
 * state, scroll positions and typed text survive until they come back. Each route is a layer of its own: what a
 * page raises (a floating button, a pinned card) stays inside its layer, under every route above it.
 */
export const NavigatorView = observer(function NavigatorView(): ReactElement {
  const stack = appNavigator.stack;
  const top = stack[stack.length - 1];
  return (
    <div className={`tarn-navigator ${styles.navigator}`}>
      {stack.map((route) => (
        <RouteLayer key={route.id} route={route} current={route === top} />
      ))}
    </div>
  );
});

const RouteLayer = memo(function RouteLayer({ route, current }: { route: RouteEntry; current: boolean }) {
  return (
    <div
      className={`tarn-route ${styles.fill} ${styles.layer}`}
      data-route={route.name}
      aria-hidden={!current}
      inert={!current}
      style={{ visibility: current ? 'visible' : 'hidden' }}
    >
      <RouteContext.Provider value={route}>
        <RouteView route={route} />
      </RouteContext.Provider>
    </div>
  );
});

type ViewState = { kind: 'ready'; element: ReactElement } | { kind: 'loading' } | { kind: 'failed' };

function build(route: RouteEntry, builder: PageBuilder): ViewState {
  try {
    return { kind: 'ready', element: runAsRoute(route, () => builder(route.args)) };
  } catch (e) {
    LogUtil.e(e);
    UtilsManager.errorHandler(e, false);
    return { kind: 'failed' };
  }
}

function RouteView({ route }: { route: RouteEntry }): ReactElement | null {
  const definition = route.definition;
  const [view, setView] = useState<ViewState>(() =>
    definition?.builder ? build(route, definition.builder) : { kind: definition ? 'loading' : 'failed' },
  );

  useLayoutEffect(() => {
    const detach = route.attachView();
    return () => {
      detach();
      // After every page of this route has run its dispose in this commit.
      queueMicrotask(() => Di.deleteRoute(route));
    };
  }, [route]);

  useEffect(() => {
    if (view.kind !== 'loading' || !definition) return;
    let live = true;
    loadRoute(definition).then(
      (builder) => {
        if (live) setView(build(route, builder));
      },
      (e: unknown) => {
        LogUtil.e(e);
        if (live) setView({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [route, definition, view.kind]);

  if (view.kind === 'ready') return view.element;
  if (view.kind === 'loading')
    return <div className={`tarn-route-loading ${styles.fill} ${styles.placeholder}`} />;
  return (
    <div className={`${styles.fill} ${styles.placeholder} ${styles.failed}`}>
      <span className={styles.failedText}>
        {strRes('pageLoadFail')}
        <span
          role="button"
          className={styles.retry}
          onClick={() => setView(definition ? { kind: 'loading' } : { kind: 'failed' })}
        >
          {strRes('clickRetry')}
        </span>
      </span>
    </div>
  );
}
