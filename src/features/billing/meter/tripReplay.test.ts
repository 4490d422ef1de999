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

  it('with answers lost after the server took the fix, a silent server and a reload: resent in order, the silent reports given up at 10 s, only the waiting fixes lost at the reload', async () => {
    const figures = await replayTrip({
      fixes: 120,
      jitterMs: 300,
      failureRate: 0.1,
      offline: { atFix: 20, ms: 20_000 },
      failedFinishAtFix: 50,
      seed: 5,
      answerLostRate: 0.08,
      silent: { atFix: 60, reports: 2 },
      reload: { atFix: 100, offlineMs: 10_000 },
    });
    expect(figures).toMatchObject({
      reportedInOrder: true,
      silentReports: 2,
      lostAfterReload: 0,
      fareNeverLower: true,
      lastFareShown: true,
      finishSentOnce: true,
    });
    // Each lost answer brings its fix once more (unless the page reloaded first), and nothing else is sent twice.
    expect(figures.answersLost).toBeGreaterThan(0);
    expect(figures.sentAgain).toBe(figures.answersLost - figures.answersLostAtReload);
    expect(figures.neverResent).toBe(figures.answersLostAtReload);
    expect(figures.silentRetryMs.least).toBeGreaterThanOrEqual(10_000);
    expect(figures.silentRetryMs.most).toBeLessThanOrEqual(13_000);
    // The reload loses what waited then (the way was down), and nothing more.
    expect(figures.waitingAtReload).toBeGreaterThan(3);
    expect(figures.lostAtReload).toBe(figures.waitingAtReload);
    expect(figures.reported).toBe(figures.offered - figures.lostAtReload);
    expect(figures.longestQueue).toBeLessThanOrEqual(figures.longestOutageFixes + 5);
  }, 30_000);
});
