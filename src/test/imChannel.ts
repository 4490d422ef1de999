import { ws, type WebSocketHandlerConnection } from 'msw';
import { ImManager } from '@/features/chat/ImManager';
import { Message } from '@/features/chat/Message';
import { IM_DEMO_USER, imFrames, setImStandInMode, type ImStandInMode } from '@/mocks/handlers/imHandlers';
import { server } from '@/mocks/server';

/** What a test does with the IM server: call the app as the server would, and read what the app offered. */
export interface ImChannel {
  /** Sends one call of the server to the app and lets it arrive. */
  call(method: string, args?: unknown): Promise<void>;
  /** The messages the app offered with "send", oldest first. */
  offers(): Message[];
}

/** Lets socket frames and store writes (the store answers in later tasks) of the app and the stand-in run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/**
 * Logs the stand-in's demo user in (a silent stand-in by default: it confirms and answers nothing, the test
 * does) and waits for the login's outcome. Call before faking timers.
 */
export async function connectIm(mode: ImStandInMode = 'silent'): Promise<ImChannel> {
  setImStandInMode(mode);
  let client: WebSocketHandlerConnection['client'] | undefined;
  server.use(
    ws.link(/^wss?:\/\/[^/]+\/im$/).addEventListener('connection', (connection) => {
      client = connection.client;
    }),
  );
  const outcome = new Promise<boolean>((done) => ImManager.setLoginCallback(done));
  await ImManager.login({ host: '127.0.0.1', port: '7901', ...IM_DEMO_USER });
  const ok = await outcome;
  ImManager.setLoginCallback(undefined);
  if (!ok) throw new Error('the stand-in refused the login');
  return {
    async call(method, args) {
      client?.send(JSON.stringify({ method, arguments: args }));
      await flush();
    },
    offers: () =>
      imFrames
        .filter((f) => f.direction === 'out' && f.method === 'send' && typeof f.arguments === 'string')
        .map((f) => Message.fromJson(JSON.parse(f.arguments as string))),
  };
}
