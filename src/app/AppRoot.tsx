import { themeCss } from '@/core/theme/theme';
import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { NavigatorView } from '@/core/nav/NavigatorView';
import { S } from './i18n/S';
import { NavConfig } from './nav/NavConfig';

/** How long a route takes to slide in. */
export const ROUTE_TRANSITION_MS = 300;

// The dialog layer pulls in the popup widgets; the first screen does not wait for them.
const DialogHost = lazy(() => import('@/core/dialog/DialogHost').then((m) => ({ default: m.DialogHost })));

/** The dialog layer, mounted with the first dialog shown and kept from then on. */
const DialogLayerView = observer(function DialogLayerView(): ReactElement | null {
  const [mounted, setMounted] = useState(false);
  const wanted = mounted || DialogLayer.dialogs.length > 0;
  useEffect(() => {
    if (wanted) setMounted(true);
  }, [wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <DialogHost />
    </Suspense>
  );
});

/**
 * The theme, the fixed text size and the route transitions: every route slides in from the right over the one
 * below; a sheet route slides up from the bottom and leaves the screen below it drawn. The first route of the
 * stack (the home screen, or the screen that replaced every route) appears without sliding.
 */
export function appStyles(): string {
  const sheets = NavConfig.sheetRoutes.map((name) => `.tarn-route[data-route="${name}"]`);
  return `
${themeCss()}
:root { color-scheme: light; }
html, body, #root {
  height: 100%;
  margin: 0;
  background: var(--osprey-color-shell);
  -webkit-text-size-adjust: 100%;
  text-size-adjust: 100%;
}
.osprey-app { position: fixed; inset: 0; overflow: hidden; background: var(--osprey-color-shell); }
.tarn-route:not(:first-child) { animation: osprey-slide-in-right ${ROUTE_TRANSITION_MS}ms ease-out both; }
${sheets.map((s) => `${s}:not(:first-child)`).join(',\n')} { animation-name: osprey-slide-in-up; }
${sheets.map((s) => `.tarn-route:has(+ ${s})`).join(',\n')} { visibility: visible !important; }
@keyframes osprey-slide-in-right { from { transform: translateX(100%); } to { transform: none; } }
@keyframes osprey-slide-in-up { from { transform: translateY(100%); } to { transform: none; } }
@media (prefers-reduced-motion: reduce) { .tarn-route { animation: none !important; } }
`;
}

/**
 * The application root: the navigator with its routes (the home screen was opened at start-up), the overlay
 * dialog layer above it, the theme and the Chinese locale.
 */
export const AppRoot = observer(function AppRoot(): ReactElement {
  useEffect(() => {
    document.documentElement.lang = 'zh-CN';
    document.title = S.appName;
  }, []);
  return (
    <div className="osprey-app" data-testid="app-root">
      <style>{appStyles()}</style>
      <NavigatorView />
      <DialogLayerView />
    </div>
  );
});
