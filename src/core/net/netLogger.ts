import type { NetInterceptor } from './Net';
import { LogUtil } from '../log/LogUtil';

// Placeholder logger: writes the verb and address only. Masked bodies and headers are added with the logger's tests.
export const netLogger: NetInterceptor = {
  onRequest(config) {
    LogUtil.d(`${(config.method ?? 'get').toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`);
    return config;
  },
};
