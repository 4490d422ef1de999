/**
 * Time-based (version 1) UUIDs. One generator keeps the clock sequence and a random node id (multicast bit set,
 * as for a node without a hardware address) for the life of the app, so ids from one run never collide.
 */
const GREGORIAN_OFFSET_MS = 12219292800000; // 1582-10-15 to 1970-01-01

interface Generator {
  node: Uint8Array;
  clockSeq: number;
  lastMs: number;
  ticks: number; // 100-ns steps within the current millisecond
}

let generator: Generator | undefined;

function createGenerator(): Generator {
  const random = crypto.getRandomValues(new Uint8Array(8));
  const node = random.slice(0, 6);
  node[0] = (node[0] ?? 0) | 0x01;
  return { node, clockSeq: (((random[6] ?? 0) << 8) | (random[7] ?? 0)) & 0x3fff, lastMs: -1, ticks: 0 };
}

function hex(n: number, width: number): string {
  return n.toString(16).padStart(width, '0');
}

export const IdUtil = {
  /** A new version-1 UUID as 32 lower-case hexadecimal characters, without "-". */
  uuid(): string {
    const g = (generator ??= createGenerator());
    let ms = Date.now();
    if (ms < g.lastMs) {
      // The clock went back: a new clock sequence keeps the ids unique.
      g.clockSeq = (g.clockSeq + 1) & 0x3fff;
      g.ticks = 0;
    } else if (ms === g.lastMs) {
      g.ticks += 1;
      if (g.ticks >= 10000) {
        // More than 10 000 ids in one millisecond: borrow from the next one.
        ms = g.lastMs + 1;
        g.ticks = 0;
      }
    } else {
      g.ticks = 0;
    }
    g.lastMs = ms;
    // 60-bit count of 100-ns intervals since the Gregorian reform.
    const t = BigInt(ms + GREGORIAN_OFFSET_MS) * 10000n + BigInt(g.ticks);
    const timeLow = Number(t & 0xffffffffn);
    const timeMid = Number((t >> 32n) & 0xffffn);
    const timeHi = Number((t >> 48n) & 0x0fffn) | 0x1000;
    const clock = g.clockSeq | 0x8000;
    const node = Array.from(g.node, (b) => hex(b, 2)).join('');
    return hex(timeLow, 8) + hex(timeMid, 4) + hex(timeHi, 4) + hex(clock, 4) + node;
  },
};
