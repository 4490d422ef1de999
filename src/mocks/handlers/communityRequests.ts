import { fail, type ApiContext, type Form } from '../support';

/** The caller's token: the "userid" field, or the header when the form has none. */
export const tokenOf = (ctx: ApiContext): string => ctx.form.get('userid') ?? ctx.token;

/** The page and its size as the list calls send them, or the refusal of a request without them. */
export function pageArgs(form: Form): { page: number; size: number } | Response {
  const page = form.int('page');
  const size = form.int('pagesize');
  if (page === undefined || size === undefined || size <= 0) return fail('分页参数错误');
  return { page, size };
}
