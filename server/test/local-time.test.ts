/*
 * Compares `localText` with the getters of `Date` in five time zones. The parent starts a process
 * for each zone, hands it the script in `check` and reads a JSON summary from its output. Values
 * that are no time are tried in the test process itself.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

// The time zone is fixed when a process starts, so each zone runs in a process of its own.
const module = fileURLToPath(new URL('../src/local-time.ts', import.meta.url));
/**
 * Each moment is tried as a number and as ISO text. At most five mismatches are printed, which
 * keeps a failure readable.
 */
const check = `
  import { localText } from ${JSON.stringify(module)};
  const pad = (n) => String(n).padStart(2, '0');
  const reference = (ms) => { const d = new Date(ms); return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds()); };
  const wrong = [];
  // Every 7 minutes 13 seconds over two years, across each zone's transitions, and a few edges.
  const start = Date.UTC(2025, 0, 1);
  const moments = [0, Date.UTC(1999, 11, 31, 23, 59, 59), Date.UTC(2038, 0, 19, 3, 14, 8)];
  for (let ms = start; ms < start + 2 * 366 * 86400000; ms += 433000) moments.push(ms);
  for (const ms of moments) {
    if (localText(ms) !== reference(ms)) wrong.push([new Date(ms).toISOString(), localText(ms), reference(ms)]);
    if (localText(new Date(ms).toISOString()) !== reference(ms)) wrong.push(['text', ms]);
  }
  console.log(JSON.stringify({ checked: moments.length, wrong: wrong.slice(0, 5) }));
`;

test('local times match the zone’s own clock, across daylight-saving changes', () => {
  for (const zone of [
    'UTC',
    'Asia/Kolkata',
    'America/New_York',
    'Europe/Berlin',
    'Australia/Lord_Howe',
  ]) {
    // `tsx` lets the child import the TypeScript source, and `TZ` comes after the spread so that
    // it replaces an inherited zone.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', check],
      {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      },
    );
    assert.equal(run.status, 0, run.stderr);
    const result = JSON.parse(run.stdout) as { checked: number; wrong: unknown[] };
    // The loop makes about 146,000 moments; this floor stops a loop that barely ran from passing.
    assert.ok(result.checked > 100_000, zone);
    assert.deepEqual(result.wrong, [], zone);
  }
});

test('text that is not a time gives no local time', async () => {
  const { localText } = await import('../src/local-time.js');
  // The fourth text has the exact shape of an ISO time but month 13, so checking the shape alone
  // is not enough.
  for (const bad of ['', 'soon', '2026-13-45T99:00:00Z', '2026-13-01T10:00:00.000Z', Number.NaN])
    assert.equal(localText(bad), undefined);
  assert.equal(localText(new Date(Number.NaN)), undefined);
});
