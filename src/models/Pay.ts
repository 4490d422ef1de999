import { defineEntity, int, text } from './entity';

/** The parameters of one payment: the Alipay order string, or the WeChat pay request fields. */
export class Pay extends defineEntity('Pay', {
  alipaysign: text('alipaysign'),
  appid: text('appid'),
  partnerid: text('partnerid'),
  noncestr: text('noncestr'),
  package: text('package'),
  packagestr: text('packagestr'),
  prepayid: text('prepayid'),
  timestamp: int('timestamp'),
  sign: text('sign'),
  resultCode: text('result_code'),
  returnCode: text('return_code'),
  returnMsg: text('return_msg'),
  tradeType: text('trade_type'),
}) {}
