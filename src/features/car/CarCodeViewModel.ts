import { bind } from '@/core/bind';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { Routes } from '@/app/nav/Routes';

export const WECHAT_TAB = 0;
export const ALIPAY_TAB = 1;

const present = (s: string | undefined) => s !== undefined && s !== '';

/** The tab the page opens on: WeChat, unless only the Alipay code is there. */
export function firstPayType(wechatCode: string | undefined, aLiCode: string | undefined): number {
  return !present(wechatCode) && present(aLiCode) ? ALIPAY_TAB : WECHAT_TAB;
}

/** A car owner's payment codes, one tab per code there is. */
export class CarCodeViewModel extends BaseViewModel {
  readonly wechatCode: string | undefined;
  readonly aLiCode: string | undefined;
  readonly payType = bind(WECHAT_TAB);
  /** The picture shown; empty for none. */
  readonly codeUrl = bind('');

  constructor(args: RouteArgs<typeof Routes.carCodePage>) {
    super();
    this.wechatCode = args.wechatCode;
    this.aLiCode = args.aLiCode;
  }

  get hasWechat(): boolean {
    return present(this.wechatCode);
  }

  get hasAlipay(): boolean {
    return present(this.aLiCode);
  }

  override onInitState(): void {
    this.selectPayType(firstPayType(this.wechatCode, this.aLiCode));
  }

  selectPayType(index: number): void {
    this.payType.value = index;
    this.codeUrl.value = (index === ALIPAY_TAB ? this.aLiCode : this.wechatCode) ?? '';
  }
}
