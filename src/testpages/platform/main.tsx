/*
 * Mounts the navigator and the dialog layer around a single harness page, which outside code can
 * drive through globals on window. Start-up awaits the utilities, registers the routes, pushes the
 * harness page, renders and then raises a ready flag. Clicks on tel: links are recorded in an
 * array instead of being followed.
 */
import '@/core/antdReact19';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '@/core/dialog/DialogHost';
import { NavManager } from '@/core/nav/NavManager';
import { NavigatorView } from '@/core/nav/NavigatorView';
import { registerRoute } from '@/core/nav/routes';
import { handleSystemBack, installSystemBack } from '@/core/nav/systemBack';
import { UtilsManager } from '@/core/UtilsManager';
import { registerTexts } from '@/core/i18n/strRes';
import { catalogue } from '@/app/i18n/catalogue';
import { globalErrorHandler } from '@/app/globalErrorHandler';
import { sharedScreenRoutes } from '@/app/screens/routes';

/** Numbers handed to the dialer, oldest first (a browser cannot dial). */
const dialed: string[] = [];
declare global {
  interface Window {
    __dialed?: string[];
    __harnessReady?: boolean;
    /** The phone's back key. */
    __systemBack?: () => boolean;
  }
}
// The app has its texts before any screen opens; so does this page.
registerTexts(catalogue);
window.__dialed = dialed;
window.__systemBack = handleSystemBack;
// Listening in the capture phase catches the click before the link's own handlers, even if one of
// them stops propagation.
document.addEventListener(
  'click',
  (e) => {
    const link = (e.target as Element | null)?.closest?.('a[href^="tel:"]');
    if (link) {
      e.preventDefault();
      // The whole href is kept: a link to tel:123 is stored as "tel:123".
      dialed.push(link.getAttribute('href') ?? '');
    }
  },
  true,
);

async function start(): Promise<void> {
  await UtilsManager.init(globalErrorHandler);
  for (const r of sharedScreenRoutes) registerRoute(r.contract.name, r.loader);
  registerRoute('PlatformHarnessPage', () =>
    import('./PlatformHarnessPage').then(
      (m) => () => new m.PlatformHarnessPage(new m.PlatformHarnessViewModel()).toWidget(),
    ),
  );
  installSystemBack();
  void NavManager.push('PlatformHarnessPage');
  createRoot(document.getElementById('root')!).render(
    <>
      <NavigatorView />
      <DialogHost />
    </>,
  );
  // render only schedules the drawing, so the flag means start-up has run, not that the page is
  // visible.
  window.__harnessReady = true;
}

void start();
