import type { HttpHandler } from 'msw';
import { apiPost, ok } from '../support';

/** An echo path for checking the transport end to end: it answers with the fields and header it received. */
export const debugHandlers: HttpHandler[] = [
  apiPost('Debug/echo', ({ form, token }) =>
    ok({
      userid_header: token,
      fields: form.entries.map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
    }),
  ),
];
