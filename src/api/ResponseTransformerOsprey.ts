import type { HttpReply, NetResponse, NetTransformer } from '../core/net/Net';
import { ApiError } from './ApiError';
import { textOf } from '../models/entity';

export const SUCCESS_CODE = 200;

/** Unwraps the server's envelope {"code", "message", "result"}: the result on success, else an ApiError. */
export class ResponseTransformerOsprey implements NetTransformer {
  constructor(private readonly successCode: number = SUCCESS_CODE) {}

  parse(reply: HttpReply): NetResponse {
    if (reply.status !== 200) throw new ApiError(ApiError.HTTP_STATUS, '');
    const envelope: unknown = JSON.parse(reply.body);
    const map = (typeof envelope === 'object' && envelope !== null ? envelope : {}) as Record<
      string,
      unknown
    >;
    const code = map.code;
    const codeText = typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
    if (codeText === String(this.successCode)) return { data: map.result ?? undefined };
    const message = map.message;
    throw new ApiError(
      typeof code === 'string' || typeof code === 'number' ? code : ApiError.NO_CODE,
      message === undefined || message === null ? undefined : textOf(message),
    );
  }
}
