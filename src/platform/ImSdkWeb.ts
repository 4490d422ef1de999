import { WebPlugin } from '@capacitor/core';
import { LogUtil } from '@/core/log/LogUtil';
import { maskJson } from '@/core/net/netLogger';
import type { ImLoginOptions, ImSdkPlugin } from './ImSdk';

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function ipv4Parts(host: string): number[] | undefined {
  const m = IPV4.exec(host);
  if (!m) return undefined;
  const parts = m.slice(1).map(Number);
  return parts.every((n) => n <= 255) ? parts : undefined;
}

function isIpv6(host: string): boolean {
  if (!/^[0-9a-f:.]+$/i.test(host) || (host.match(/:/g)?.length ?? 0) < 2) return false;
  try {
    return new URL(`ws://[${host}]/`).hostname !== '';
  } catch {
    return false;
  }
}

/** Loopback or a private LAN address, where a plain socket stays on the device or the local network. */
function isLocal(host: string): boolean {
  const v4 = ipv4Parts(host);
  if (v4) {
    const [a = 0, b = 0] = v4;
    return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  const name = host.toLowerCase();
  if (name === 'localhost') return true;
  return name === '::1' || /^f[cd][0-9a-f]{0,2}:/.test(name) || /^fe[89ab][0-9a-f]?:/.test(name);
}

/**
 * The socket address of an IM server: `ws://host:port/im` on loopback and private LAN addresses, `wss://`
 * elsewhere. Undefined unless the host is one host name or IP address and the port a number from 1 to 65535, so
 * typed text cannot add a path, a user or another scheme to the address.
 */
export function imSocketUrl(hostText: string, portText: string): string | undefined {
  const host = hostText.trim().replace(/^\[(.*)\]$/, '$1');
  const port = portText.trim();
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) return undefined;
  let authority: string;
  if (ipv4Parts(host) || (IPV4.exec(host) === null && HOST_NAME.test(host) && !/^\d+(\.\d+)*$/.test(host))) {
    authority = host;
  } else if (isIpv6(host)) {
    authority = `[${host}]`;
  } else {
    return undefined;
  }
  return `${isLocal(host) ? 'ws' : 'wss'}://${authority}:${Number(port)}/im`;
}

/** One frame of the socket: a method name and its arguments. */
interface Frame {
  method: string;
  arguments?: unknown;
}

function readFrame(text: unknown): Frame | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const frame: unknown = JSON.parse(text);
    if (typeof frame === 'object' && frame !== null && typeof (frame as Frame).method === 'string') {
      return frame as Frame;
    }
  } catch {
    // not JSON: dropped below
  }
  return undefined;
}

/** Frames are logged at debug level only, and never with the password. */
function logFrame(direction: '发出' | '收到', frame: Frame): void {
  LogUtil.d(`im ${direction} ${frame.method} ${JSON.stringify(maskJson(frame.arguments ?? null))}`);
}

/** A login the server has not answered by then has failed; the socket is closed. */
export const IM_LOGIN_TIMEOUT_MS = 15_000;

const FLAG_CALLS = new Set(['onConnected', 'onLogin']);
const TEXT_CALLS = new Set(['onError', 'onReceiveMessage', 'onMessagesLost', 'onSendMsgCallback']);

/**
 * The IM channel of the browser: one WebSocket opened by `login`, which carries the login (its first frame),
 * the messages sent and the server's calls back. A socket that fails or closes before the server has answered
 * the login ends that login as failed.
 */
export class ImSdkWeb extends WebPlugin implements ImSdkPlugin {
  private socket: WebSocket | undefined;
  private loggedIn = false;

  login(options: ImLoginOptions): Promise<void> {
    const url = imSocketUrl(options.host, options.port);
    if (url === undefined) return Promise.reject(new Error('服务器地址或端口无效'));
    this.close();
    const socket = new WebSocket(url);
    this.socket = socket;
    this.loggedIn = false;
    let answered = false;
    const current = () => this.socket === socket;
    const ended = () => {
      clearTimeout(timeout);
      if (!current()) return;
      this.socket = undefined;
      const wasLoggedIn = this.loggedIn;
      this.loggedIn = false;
      if (!answered) {
        answered = true;
        this.notifyListeners('onLogin', { value: false });
      } else if (wasLoggedIn) {
        this.notifyListeners('onConnected', { value: false });
      }
    };
    const timeout = setTimeout(() => {
      if (answered || !current()) return;
      LogUtil.e('im 登录超时');
      ended();
      socket.close();
    }, IM_LOGIN_TIMEOUT_MS);
    socket.addEventListener('open', () => {
      if (current())
        this.write({ method: 'login', arguments: { username: options.username, pwd: options.pwd } });
    });
    socket.addEventListener('message', (event: MessageEvent) => {
      if (!current()) return;
      const frame = readFrame(event.data);
      if (!frame) {
        LogUtil.e('im 收到无法读取的数据，已忽略');
        return;
      }
      logFrame('收到', frame);
      if (frame.method === 'onLogin') {
        answered = true;
        clearTimeout(timeout);
        this.loggedIn = frame.arguments === true;
      }
      this.dispatch(frame);
    });
    socket.addEventListener('close', ended);
    socket.addEventListener('error', ended);
    return Promise.resolve();
  }

  send(options: { data: string }): Promise<{ sent: boolean }> {
    const socket = this.socket;
    if (!socket || !this.loggedIn || socket.readyState !== WebSocket.OPEN)
      return Promise.resolve({ sent: false });
    try {
      this.write({ method: 'send', arguments: options.data });
      return Promise.resolve({ sent: true });
    } catch (e) {
      LogUtil.e(e);
      return Promise.resolve({ sent: false });
    }
  }

  private write(frame: Frame): void {
    logFrame('发出', frame);
    this.socket?.send(JSON.stringify(frame));
  }

  private close(): void {
    const socket = this.socket;
    this.socket = undefined;
    this.loggedIn = false;
    if (socket && socket.readyState <= WebSocket.OPEN) socket.close();
  }

  /** Hands a call of the server to the listeners, with arguments of the kind the call carries; others are dropped. */
  private dispatch(frame: Frame): void {
    const { method, arguments: args } = frame;
    if (FLAG_CALLS.has(method)) {
      if (typeof args === 'boolean') this.notifyListeners(method, { value: args });
    } else if (TEXT_CALLS.has(method)) {
      if (typeof args === 'string') this.notifyListeners(method, { value: args });
    } else if (method === 'onKickout') {
      this.notifyListeners(method, {});
    }
  }
}
