import type { RouteMiddleware, RouteRequest } from '@/core/nav/routes';
import { UserManager } from '@/app/UserManager';

/** Where a guarded route sends a visitor who is not logged in. */
export const LOGIN_REDIRECT: Readonly<RouteRequest> = Object.freeze({
  name: '/LoginPwdPage',
  arguments: Object.freeze({ checkFastLogin: true }),
});

/**
 * The guard of the routes that need a user: without a logged-in user (no token, or an empty one) the password
 * login page opens instead, trying the one-click login first; the guarded route's own arguments are dropped.
 * Checked each time such a route opens, never while it shows.
 */
export class LoginMiddleWare implements RouteMiddleware {
  redirect(_request: RouteRequest): RouteRequest | undefined {
    const token = UserManager.token;
    if (token !== undefined && token !== '') return undefined;
    return { name: LOGIN_REDIRECT.name, arguments: { checkFastLogin: true } };
  }
}
