import dayjs from 'dayjs';

export const DateTimeUtil = {
  /** Seconds as "hh:mm:ss"; hours keep all their digits (360000 gives "100:00:00"). */
  toTime(seconds: number | null | undefined): string {
    if (seconds == null || !(seconds > 0)) return '00:00:00';
    const s = Math.floor(seconds);
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor((s % 3600) / 60);
    return [hours, minutes, s % 60].map((n) => DateTimeUtil.formatName(n)).join(':');
  },

  /** Two digits at least: 7 gives "07", 10 gives "10". */
  formatName(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  },

  /** The local time now as "YYYY-MM-DD HH:mm", with ":ss" when `second` is set. */
  formatCurrentTime({ second = false }: { second?: boolean } = {}): string {
    return dayjs().format(second ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD HH:mm');
  },
};
