import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);
const probe = fileURLToPath(new URL('./calendarTimeZoneProbe.ts', import.meta.url));

async function probeIn(tz: string): Promise<{ offsets: number[]; digest: string }> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', probe], { env: { ...process.env, TZ: tz } });
  return JSON.parse(stdout);
}

describe('time zones', () => {
  it('give the same dates under daylight saving as in China Standard Time', async () => {
    const [shanghai, newYork, saoPaulo] = await Promise.all(
      // São Paulo's old rule started summer time at midnight, so some local midnights did not exist.
      ['Asia/Shanghai', 'America/New_York', 'America/Sao_Paulo'].map(probeIn),
    );
    // The zone really took effect in each child: fixed +8 h, and New York's winter and summer offsets.
    expect(shanghai.offsets).toEqual([-480, -480]);
    expect(newYork.offsets).toEqual([300, 240]);
    expect(saoPaulo.offsets).toEqual([180, 180]);
    expect(newYork.digest).toBe(shanghai.digest);
    expect(saoPaulo.digest).toBe(shanghai.digest);
  });
});
