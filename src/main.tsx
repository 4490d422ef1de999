import './core/antdReact19';
import { createRoot } from 'react-dom/client';

async function enableMocking(): Promise<void> {
  if (import.meta.env.VITE_MOCK !== 'true') return;
  const { startMockWorker } = await import('./mocks/browser');
  await startMockWorker();
}

async function start(): Promise<void> {
  await enableMocking();
  const { bootstrap } = await import('./app/startup');
  await bootstrap();
  const { AppRoot } = await import('./app/AppRoot');
  createRoot(document.getElementById('root')!).render(<AppRoot />);
}

void start();
