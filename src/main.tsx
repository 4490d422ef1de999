import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { bootstrap } from './app/startup';
import { appRoutes } from './appRoutes';
import { themeCss } from '@/core/theme/theme';
import styles from './main.module.css';

async function enableMocking(): Promise<void> {
  if (import.meta.env.VITE_MOCK !== 'true') return;
  const { startMockWorker } = await import('./mocks/browser');
  await startMockWorker();
}

function StartFailure() {
  return (
    <div role="alert" className={styles.startFailure}>
      {/* The app root that declares the theme never came up. */}
      <style>{themeCss()}</style>
      启动失败，请关闭后重新打开应用
    </div>
  );
}

/** Ends the current task, so the code's evaluation and the start-up that follows are two shorter tasks, not one long one. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    await nextTask();
    await enableMocking();
    await bootstrap(appRoutes);
  } catch (e) {
    // Without storage nothing else can run; say so rather than leave a blank screen.
    console.error(e instanceof Error ? `${e.name}: ${e.message}` : 'start-up failed');
    root.render(<StartFailure />);
    return;
  }
  // Drawn at once: built as a transition, in slices, the splash's first frame came later.
  root.render(<AppRoot />);
}

void start();
