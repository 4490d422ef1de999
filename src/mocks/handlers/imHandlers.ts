import { ws } from 'msw';
import { maskJson } from '@/core/net/netLogger';
import { onReset } from '@/mocks/support';

/** The stand-in's chat user; whoever it writes to answers every text. */
export const IM_DEMO_USER = { username: '102', pwd: '123' };

/**
 * How the stand-in IM server behaves: it confirms and answers every message, or takes the login and then stays
 * silent, or refuses every login. The demo reads a switch from localStorage at each frame, so a test can turn a
 * silent server into an answering one.
 */
export type ImStandInMode = 'normal' | 'silent' | 'refusing';
export const DEMO_IM_MODE_KEY = 'osprey.demo.im';

/** One frame as the stand-in saw it: "out" from the app, "in" to the app; passwords masked. */
export interface ImFrame {
  direction: 'out' | 'in';
  method: string;
  arguments: unknown;
}

/** Every frame of every connection, oldest first; tests read and clear it. */
export const imFrames: ImFrame[] = [];

let mode: ImStandInMode = 'normal';

export function setImStandInMode(next: ImStandInMode): void {
  mode = next;
}

/** Confirmations and answers not yet sent, and the open connections: none may outlive the test that made them. */
const pendingAnswers = new Set<ReturnType<typeof setTimeout>>();
const openClients = new Set<{ close(): void }>();

function later(send: () => void, ms: number): void {
  const timer = setTimeout(() => {
    pendingAnswers.delete(timer);
    send();
  }, ms);
  pendingAnswers.add(timer);
}

onReset(() => {
  mode = 'normal';
  imFrames.length = 0;
  for (const timer of pendingAnswers) clearTimeout(timer);
  pendingAnswers.clear();
});

/** Closes every connection to the stand-in, so no frame reaches a page that has gone. */
export function closeImConnections(): void {
  for (const client of openClients) client.close();
  openClients.clear();
}

function currentMode(): ImStandInMode {
  const stored = globalThis.localStorage?.getItem(DEMO_IM_MODE_KEY);
  return stored === 'silent' || stored === 'refusing' || stored === 'normal' ? stored : mode;
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const hex32 = () => crypto.randomUUID().replace(/-/g, '');

/** Like a real server, the stand-in takes a moment to confirm a message, and the peer a moment more to answer. */
export const IM_CONFIRM_DELAY_MS = 400;
export const IM_ANSWER_DELAY_MS = 800;

const socket = ws.link(/^wss?:\/\/[^/]+\/im$/);

/** The IM server of the demo and the tests: login, confirmations and the peer's answers. */
export const imHandlers = [
  socket.addEventListener('connection', ({ client }) => {
    openClients.add(client);
    client.addEventListener('close', () => openClients.delete(client));
    let user: string | undefined;
    const answered = new Set<string>();
    const call = (method: string, args?: unknown) => {
      imFrames.push({ direction: 'in', method, arguments: args });
      client.send(JSON.stringify({ method, arguments: args }));
    };
    client.addEventListener('message', (event) => {
      const frame = parse(event.data) as { method?: unknown; arguments?: unknown } | undefined;
      if (typeof frame?.method !== 'string') return;
      imFrames.push({ direction: 'out', method: frame.method, arguments: maskJson(frame.arguments) });
      if (frame.method === 'login') {
        const { username, pwd } = (frame.arguments ?? {}) as { username?: unknown; pwd?: unknown };
        const accepted =
          currentMode() !== 'refusing' && username === IM_DEMO_USER.username && pwd === IM_DEMO_USER.pwd;
        call('onConnected', true);
        call('onLogin', accepted);
        if (accepted) user = IM_DEMO_USER.username;
        else client.close();
        return;
      }
      if (frame.method !== 'send' || user === undefined || currentMode() === 'silent') return;
      const message = parse(frame.arguments) as Record<string, unknown> | undefined;
      if (!message || message.sender !== user || typeof message.msgId !== 'string') return;
      later(
        () => call('onReceiveMessage', JSON.stringify({ ...message, type: 3, state: 2 })),
        IM_CONFIRM_DELAY_MS,
      );
      if (answered.has(message.msgId) || typeof message.receiver !== 'string') return;
      answered.add(message.msgId);
      const peer = message.receiver;
      const content = (message.body as { content?: unknown } | undefined)?.content;
      later(() => {
        const now = Date.now();
        call(
          'onReceiveMessage',
          JSON.stringify({
            id: null,
            msgId: hex32(),
            type: 4,
            sender: peer,
            receiver: user,
            body: { type: 1, contentType: 0, content: `收到：${typeof content === 'string' ? content : ''}` },
            state: 0,
            createTime: now,
            seq: now,
            title: null,
            icon: null,
          }),
        );
      }, IM_ANSWER_DELAY_MS);
    });
  }),
];
