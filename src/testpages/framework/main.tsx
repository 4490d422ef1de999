// The framework's browser-test and benchmark page: built by those scripts only, never part of the app.
import '@/core/antdReact19';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '@/core/dialog/DialogHost';
import { NavManager, PushType } from '@/core/nav/NavManager';
import { NavigatorView } from '@/core/nav/NavigatorView';
import { PageStateManager } from '@/core/nav/PageStateManager';
import { registerRoute } from '@/core/nav/routes';
import { TarnCore } from '@/core/TarnCore';

declare global {
  interface Window {
    __framework?: {
      push: (name: string, args?: unknown) => Promise<unknown>;
      back: (result?: unknown) => boolean;
      depth: () => number;
      pageObservers: () => number;
    };
  }
}

TarnCore.init();
// The page's module is imported when this loader runs, not at startup. It resolves to a builder,
// and each call of that builder makes a new page with a new view model, so two instances share no
// field text.
registerRoute('ListPage', () =>
  import('./ListPage').then((m) => () => new m.ListPage(new m.ListViewModel()).toWidget()),
);
registerRoute('FormPage', () =>
  import('./FormPage').then((m) => () => new m.FormPage(new m.FormViewModel()).toWidget()),
);
registerRoute('BenchPage', () =>
  import('./BenchPage').then((m) => () => new m.BenchPage(new m.BenchViewModel()).toWidget()),
);

window.__framework = {
  // Duplicates are allowed so that a script can stack the same page on itself. The returned
  // promise carries the result given to back.
  push: (name, args) => NavManager.push(name, { arguments: args, preventDuplicates: false }),
  back: (result) => NavManager.back(result),
  depth: () => NavManager.stack.length,
  // Reads the live count on each call, so a script can compare it before and after pages come and
  // go.
  pageObservers: () => PageStateManager.instance.observerCount,
};

createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorView />
    <DialogHost />
  </>,
);
void NavManager.push('ListPage', { pushType: PushType.offAllPush });
