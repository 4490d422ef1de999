import { ContentType, Net, UPLOAD_TIMEOUT_MS } from '@/core/net/Net';
import { currentToken } from '@/core/net/token';
import { FileExt } from '@/core/utils/FileExt';
import { EntityReadError } from '@/models/entity';
import { OpenConfig } from '@/models/OpenConfig';
import { resultValue } from './results';
import type { ReportType } from '@/models/ReportType';

/** The number "type" of "Login/get_captcha" for each purpose word (compared exactly); any other word is 0. */
const CAPTCHA_TYPES: Record<string, number> = {
  register: 1,
  login: 2,
  findPwd: 3,
  updatePwd: 4,
  updatePhone: 5,
};

/** Calls several areas share: feature switches, SMS codes, uploads, reports, the service phone. */
export class CommonAPI {
  async appConfig(): Promise<OpenConfig> {
    const res = await Net.instance.post('api/is_open', { userid: currentToken() });
    return OpenConfig.fromJson(res.data);
  }

  async sendCaptcha(phone: string, purpose: string): Promise<void> {
    const type = Object.prototype.hasOwnProperty.call(CAPTCHA_TYPES, purpose) ? CAPTCHA_TYPES[purpose] : 0;
    await Net.instance.post(
      'Login/get_captcha',
      { sms_mobile: phone, type },
      { contentType: ContentType.formData },
    );
  }

  /** Uploads a file; gives its URL. */
  async upload(file: File, { type = 0 }: { type?: number } = {}): Promise<string> {
    const form = new FormData();
    form.append('type', String(type));
    form.append('format', FileExt.getExtName(file) ?? '');
    form.append('file', file, FileExt.getNameFormat(file));
    const res = await Net.instance.post('upload/file', form, { sendTimeout: UPLOAD_TIMEOUT_MS });
    if (typeof res.data !== 'string') throw new EntityReadError('result', 'text', res.data);
    return res.data;
  }

  /** Reports content `id` of the kind `type`, sent by its name ("car", "comment", "market"). */
  async report(id: string | number, type: ReportType): Promise<void> {
    await Net.instance.post('Common/report', { userid: currentToken(), type, id });
  }

  async getServiceCall(): Promise<string> {
    const res = await Net.instance.post('Index/site_phone', {});
    const phone = resultValue(res, 'site_phone');
    if (typeof phone !== 'string') throw new EntityReadError('site_phone', 'text', phone);
    return phone;
  }
}
