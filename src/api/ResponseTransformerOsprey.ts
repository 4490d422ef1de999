import type { HttpReply, NetResponse, NetTransformer } from '@/core/net/Net';
import { ApiError } from './ApiError';

export const SUCCESS_CODE = 200;

/** Unwraps the server's envelope {"code", "message", "result"}: the result on success, else an ApiError. */
export class ResponseTransformerOsprey implements NetTransformer {
  constructor(private readonly successCode: number = SUCCESS_CODE) {}

  parse(reply: HttpReply): NetResponse {
    if (reply.status !== 200) throw new ApiError(ApiError.HTTP_STATUS, '');
    // A body that is not JSON fails here with the decoder's own error.
    const envelope: unknown = JSON.parse(reply.body);
    if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
      throw new TypeError('the reply is not an envelope object');
    }
    const { code, message, result } = envelope as Record<string, unknown>;
    const hasCode = typeof code === 'string' || typeof code === 'number';
    // Compared as text, so 200 and "200" both succeed while "0200" does not.
    if (hasCode && String(code) === String(this.successCode)) return { data: result ?? undefined };
    throw new ApiError(hasCode ? code : ApiError.NO_CODE, typeof message === 'string' ? message : undefined);
  }
}
