/** The browser stand-in's cashier: a small sheet on which the payer chooses how the payment ends. */
export type CashierOutcome = 'success' | 'cancel' | 'fail';

const SHEET_ID = 'web-cashier';

/**
 * Fired on `window` when the sheet ends, with the payment's reference (the order string or the prepay id) and
 * the outcome: the stand-in server settles the order from it, as a real payment notice would.
 */
export const CASHIER_EVENT = 'osprey:web-cashier';

export interface CashierEnd {
  reference: string;
  outcome: CashierOutcome;
}

/** Ends the sheet on screen; a payment whose sheet another one replaced ends as cancelled, not never. */
let endOpen: ((outcome: CashierOutcome) => void) | undefined;

export function openWebCashier(title: string, detail: string, reference = ''): Promise<CashierOutcome> {
  endOpen?.('cancel');
  document.getElementById(SHEET_ID)?.remove();
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.id = SHEET_ID;
    mask.setAttribute('role', 'dialog');
    mask.setAttribute('aria-label', title);
    mask.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px 24px;box-sizing:border-box;font-size:15px;color:#333';
    const head = document.createElement('div');
    head.style.cssText = 'font-weight:600;font-size:17px;text-align:center';
    head.textContent = title;
    const info = document.createElement('div');
    info.style.cssText =
      'margin:10px 0 18px;color:#999;font-size:12px;text-align:center;word-break:break-all';
    info.textContent = detail;
    sheet.append(head, info);
    const finish = (outcome: CashierOutcome) => {
      if (endOpen === finish) endOpen = undefined;
      mask.remove();
      window.dispatchEvent(new CustomEvent<CashierEnd>(CASHIER_EVENT, { detail: { reference, outcome } }));
      resolve(outcome);
    };
    endOpen = finish;
    const choices: [string, CashierOutcome, string][] = [
      ['确认付款', 'success', '#568dd9'],
      ['模拟付款失败', 'fail', '#e5493f'],
      ['取消付款', 'cancel', '#999'],
    ];
    for (const [label, outcome, color] of choices) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = `display:block;width:100%;height:44px;margin-top:10px;border-radius:8px;font-size:16px;border:1px solid ${color};background:${outcome === 'success' ? color : '#fff'};color:${outcome === 'success' ? '#fff' : color}`;
      b.onclick = () => finish(outcome);
      sheet.appendChild(b);
    }
    mask.appendChild(sheet);
    document.body.appendChild(mask);
  });
}
