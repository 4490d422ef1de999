import { HttpResponse, type HttpHandler } from 'msw';
import { apiPost, fail, ok, onReset } from '@/mocks/support';
import { callerOf, isMobile, userByPhone } from '@/mocks/fixtures/userFixtures';
import { CDN_HOST } from '@/mocks/fixtures/articleMedia';
import { isReportType } from '@/models/ReportType';

export type FeatureSwitches = Record<'news' | 'goods' | 'information' | 'qvcar', number>;

const ALL_ON: FeatureSwitches = { news: 1, goods: 1, information: 1, qvcar: 1 };

/**
 * Demo only: a browser test can start the stand-in with other switches by storing them as JSON under this
 * key before the page loads, e.g. {"news":0}. Unknown keys and values that are not integers are ignored.
 */
export const DEMO_SWITCHES_KEY = 'osprey.demo.featureSwitches';

function startSwitches(): FeatureSwitches {
  const result = { ...ALL_ON };
  let parsed: unknown;
  try {
    parsed = JSON.parse(globalThis.localStorage?.getItem(DEMO_SWITCHES_KEY) ?? 'null');
  } catch {
    return result;
  }
  if (typeof parsed !== 'object' || parsed === null) return result;
  for (const key of Object.keys(ALL_ON) as (keyof FeatureSwitches)[]) {
    const value = (parsed as Record<string, unknown>)[key];
    if (Number.isInteger(value)) result[key] = value as number;
  }
  return result;
}

/**
 * Demo only: the number of feature-switch requests that fail as a dropped connection would before the stand-in
 * answers, stored as text under this key before the page loads (a server that is down at start-up).
 */
export const DEMO_SWITCH_FAILURES_KEY = 'osprey.demo.featureSwitchFailures';

function startFailures(): number {
  let n: number;
  try {
    n = Number(globalThis.localStorage?.getItem(DEMO_SWITCH_FAILURES_KEY) ?? 0);
  } catch {
    return 0;
  }
  return Number.isInteger(n) && n > 0 ? n : 0;
}

let switches: FeatureSwitches = startSwitches();
let switchFailures = startFailures();
let uploadSerial = 0;

onReset(() => {
  switches = startSwitches();
  switchFailures = startFailures();
  uploadSerial = 0;
});

/** Turns features of the stand-in off or on (1 on); put back after every test. */
export function setFeatureSwitches(next: Partial<FeatureSwitches>): void {
  switches = { ...switches, ...next };
}

/** SMS purposes: 1 register, 2 login, 3 forgotten password, 4 password, 5 phone rebinding. */
const SMS_TYPES = new Set(['1', '2', '3', '4', '5']);

/** The customer-service number of the stand-in. */
export const SERVICE_PHONE = '400-820-6688';

export const commonHandlers: HttpHandler[] = [
  apiPost('api/is_open', () => {
    if (switchFailures > 0) {
      switchFailures -= 1;
      return HttpResponse.error();
    }
    return ok({ ...switches });
  }),

  apiPost('Login/get_captcha', ({ form }) => {
    const missing = form.missing('sms_mobile', 'type');
    if (missing) return fail(`缺少参数 ${missing}`);
    const phone = form.get('sms_mobile');
    if (!isMobile(phone)) return fail('手机号格式不正确');
    const type = form.get('type')!;
    if (!SMS_TYPES.has(type)) return fail('短信类型错误');
    const registered = userByPhone(phone!) !== undefined;
    if (type === '1' && registered) return fail('该手机号已注册');
    if ((type === '2' || type === '3') && !registered) return fail('该手机号尚未注册');
    return ok(null);
  }),

  apiPost('upload/file', ({ form }) => {
    const file = form.file('file');
    if (!file) return fail('请选择要上传的文件');
    if (!form.has('type') || !form.has('format')) return fail('缺少参数 type 或 format');
    const format = form.get('format') ?? '';
    const folder = form.get('type') === '1' ? 'avatar' : 'images';
    return ok(`${CDN_HOST}/upload/${folder}/${Date.now()}${++uploadSerial}${format}`);
  }),

  apiPost('Common/report', (ctx) => {
    const user = callerOf(ctx);
    if (user instanceof Response) return user;
    const missing = ctx.form.missing('type', 'id');
    if (missing) return fail(`缺少参数 ${missing}`);
    if (!isReportType(ctx.form.get('type'))) return fail('举报类型错误');
    return ok(null);
  }),

  apiPost('Index/site_phone', () => ok({ site_phone: SERVICE_PHONE })),
];
