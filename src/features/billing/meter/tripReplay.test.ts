import { describe, expect, it } from 'vitest';
import { replayTrip } from '@/test/tripReplay';

describe('a replayed trip', () => {
  it('with lost reports, 60 s offline and a failed finish: every fix reported once, in order, the fare never lower', async () => {
    const figures = await replayTrip({
      fixes: 120,
      jitterMs: 300,
      failureRate: 0.1,
      offline: { atFix: 30, ms: 60_000 },
      failedFinishAtFix: 80,
      seed: 11,
    });
    expect(figures).toMatchObject({
      offered: 120,
      reported: 120,
      reportedInOrder: true,
      lost: 0,
      sentTwice: 0,
      fareNeverLower: true,
      finishSentOnce: true,
    });
    // The offline minute holds about 30 fixes, which all wait and then go.
    expect(figures.longestQueue).toBeGreaterThanOrEqual(29);
    expect(figures.longestQueue).toBeLessThan(45);
  }, 30_000);
});
