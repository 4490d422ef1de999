import { beforeEach } from 'vitest';
import { Net, NetConfig, type NetInterceptor } from '@/core/net/Net';
import { setSessionSeam } from '@/core/net/token';
import { ResponseTransformerOsprey } from '@/api/ResponseTransformerOsprey';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { apiPost, lastRequest, ok } from '@/mocks/support';

/** The session the server-call tests run in: the token sent, the stored user and what was written to it. */
export const apiSession: {
  token: string | undefined;
  user: Record<string, unknown> | undefined;
  writes: Record<string, unknown>[];
  storeSucceeds: boolean;
} = { token: DEMO_USER_ID, user: undefined, writes: [], storeSucceeds: true };

/**
 * Sets up the HTTP layer as start-up does (envelope transformer, "userid" header from the session) and a
 * session seam whose stored user the tests set and read. Every test starts logged in with no stored user.
 */
export function setUpApiSession(): void {
  beforeEach(() => {
    apiSession.token = DEMO_USER_ID;
    apiSession.user = undefined;
    apiSession.writes = [];
    apiSession.storeSucceeds = true;
    setSessionSeam({
      token: () => apiSession.token,
      storedUser: () => apiSession.user,
      updateUser: (json) => {
        if (!apiSession.storeSucceeds) return Promise.resolve(false);
        apiSession.writes.push(json);
        apiSession.user = json;
        return Promise.resolve(true);
      },
    });
    Net.instance.init(
      testNetConfig([
        {
          onRequest: (req) => {
            req.headers.set('userid', apiSession.token ?? '');
            return req;
          },
        },
      ]),
    );
  });
}

/** The HTTP configuration start-up builds (envelope, success code 200), on the tests' server address. */
export function testNetConfig(interceptors: NetInterceptor[]): NetConfig {
  const config = new NetConfig();
  config.successCode = 200;
  config.baseUrl = 'http://api.osprey.test/mobile/';
  config.transformer = new ResponseTransformerOsprey();
  config.interceptors = interceptors;
  return config;
}

/** Answers `path` once more with `result` in the success envelope. */
export const answer = (path: string, result: unknown) => server.use(apiPost(path, () => ok(result)));

/** The form fields the last request to `path` carried, in the order sent. */
export const fields = (path: string) => lastRequest(path)?.fields;
