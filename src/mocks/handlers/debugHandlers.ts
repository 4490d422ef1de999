import { delay, type HttpHandler } from 'msw';
import { apiPost, ok } from '@/mocks/support';

/** Paths for checking the transport end to end; the app itself never calls them. */
export const debugHandlers: HttpHandler[] = [
  // Answers with the header, the content type and the fields (files by name) it received.
  apiPost('Debug/echo', ({ form, token, request }) =>
    ok({
      userid_header: token,
      content_type: request.headers.get('content-type') ?? '',
      fields: form.entries.map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
    }),
  ),
  // Never answers, so the client's time-out is what ends the request.
  apiPost('Debug/slow', async () => {
    await delay('infinite');
    return ok();
  }),
];
