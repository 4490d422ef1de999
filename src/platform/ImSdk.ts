import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { lazyWeb } from '@/core/native/lazyWeb';

/** Where and as whom to log in. The device's module may ignore the address it has its own of. */
export interface ImLoginOptions {
  host: string;
  port: string;
  username: string;
  pwd: string;
}

/** A flag the module reports. */
export interface ImFlag {
  value: boolean;
}

/** A JSON text the module hands over as it is. */
export interface ImText {
  value: string;
}

/**
 * The IM module: one connection that logs in, sends and receives. Its calls back are the events below;
 * "onError" carries {"code", "message"}, "onReceiveMessage" a message's JSON, "onMessagesLost" {"data": [msgId…]},
 * "onSendMsgCallback" {"status", "userId", "content"}.
 */
export interface ImSdkPlugin {
  /** Opens the connection and sends the login; the outcome arrives as "onLogin". */
  login(options: ImLoginOptions): Promise<void>;
  /** Offers one message JSON text; `sent` is true when it was handed to an open, logged-in connection. */
  send(options: { data: string }): Promise<{ sent: boolean }>;
  addListener(event: 'onConnected', fn: (e: ImFlag) => void): Promise<PluginListenerHandle>;
  addListener(event: 'onLogin', fn: (e: ImFlag) => void): Promise<PluginListenerHandle>;
  addListener(event: 'onKickout', fn: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'onError' | 'onReceiveMessage' | 'onMessagesLost' | 'onSendMsgCallback',
    fn: (e: ImText) => void,
  ): Promise<PluginListenerHandle>;
}

export const ImSdk = registerPlugin<ImSdkPlugin>('ImSdk', {
  web: lazyWeb(() => import('./ImSdkWeb').then((m) => new m.ImSdkWeb())),
});
