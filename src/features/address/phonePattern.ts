const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** A consignee's phone as the server takes it: 9 to 16 characters of digits and the usual separators. */
export function isAcceptedPhone(phone: string): boolean {
  return phone.length >= 9 && phone.length <= 16 && PHONE.test(phone);
}
