/** The time stamps of new chat messages. */
export const ServerTimeManager = {
  /** The device clock in whole milliseconds since the epoch. */
  currentTime(): number {
    return Math.trunc(Date.now());
  },
};
