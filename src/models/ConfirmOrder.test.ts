/*
 * Checks what a purchase confirmation yields for payment: the remark text per shop, the proposed
 * address and the voucher list. Confirmations are parsed from small JSON objects holding just the
 * keys a case needs. Absent lists and addresses must give undefined, not an error.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmOrder } from './ConfirmOrder';

const confirm = (storeIds: number[]) =>
  ConfirmOrder.fromJson({ store_list: storeIds.map((store_id) => ({ store_id })) });

describe('ConfirmOrder.payMessage', () => {
  it.each<[string, number[], string, string]>([
    ['every shop with the same remark', [5, 9], '尽快发货', '5|尽快发货,9|尽快发货'],
    ['an empty remark', [5, 9], '', '5|,9|'],
    ['a trimmed remark', [5], '  周末送  ', '5|周末送'],
    [
      '"," and "|" typed by the buyer replaced, so the pairs hold',
      [5, 9],
      '放门卫,谢谢|急',
      '5|放门卫，谢谢｜急,9|放门卫，谢谢｜急',
    ],
  ])('%s', (_, storeIds, remark, expected) => {
    const text = confirm(storeIds).payMessage(remark)!;
    expect(text).toBe(expected);
    // Splitting the text again must give one two-part entry per shop. With the raw remark
    // "放门卫,谢谢|急", shops 5 and 9 would yield four entries instead of two.
    expect(text.split(',').map((entry) => entry.split('|').length)).toEqual(storeIds.map(() => 2));
  });

  it('is none when the confirmation has no shop list', () => {
    expect(ConfirmOrder.fromJson({}).payMessage('备注')).toBeUndefined();
  });

  // Both cases carry the same address details, so the flag alone decides the result.
  it('proposes the address only when the server says it has one', () => {
    const info = { address_id: 3, address_realname: '王建国' };
    expect(ConfirmOrder.fromJson({ address: { ishas: true, info } }).proposedAddress?.addressId).toBe(3);
    expect(ConfirmOrder.fromJson({ address: { ishas: false, info } }).proposedAddress).toBeUndefined();
    expect(ConfirmOrder.fromJson({}).proposedAddress).toBeUndefined();
  });

  it("carries a shop's voucher list as it came and writes it as texts", () => {
    const store = ConfirmOrder.fromJson({ store_list: [{ store_voucher_list: [5, { v: 1 }] }] })
      .storeList![0]!;
    expect(store.storeVoucherList).toEqual([5, { v: 1 }]);
    // Writing is not the inverse of reading here: the number 5 goes out as "5" and the object as
    // its JSON text.
    expect(store.toJson().store_voucher_list).toEqual(['5', '{"v":1}']);
  });
});
