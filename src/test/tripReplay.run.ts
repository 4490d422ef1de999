// Not a test of the suite: `npm run bench:meter` runs this file alone and reads the figures it writes.
import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { FULL_TRIP, replayTrip } from './tripReplay';

it('replays a 30-minute trip', async () => {
  const figures = await replayTrip(FULL_TRIP);
  writeFileSync(process.env.METER_REPLAY_OUT!, JSON.stringify(figures));
}, 600_000);
