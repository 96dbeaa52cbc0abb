// Lighthouse 12 on the sign-in page of the built console, mobile preset (simulated throttling)
// and desktop preset; prints the median scores and timings of RUNS runs (default 3) each.
//
//   npm run build && node bench/lighthouse.mjs [runs]
//
// Lighthouse is not a dependency of the project: npx fetches lighthouse@12.8.2 into its own
// cache. It drives the system's Chromium (CHROMIUM_PATH, or chromium on PATH). Reports are
// written to bench/out/; LH_PRESETS=mobile runs one preset only. BASE_WEB_DIST and
// BASE_SERVER_DIST name a second build (e.g. a copy from before a change), run interleaved with
// this one and printed as the baseline.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repo, startBuildServer } from './lib/server.mjs';

const runs = Math.min(Math.max(Number(process.argv[2] ?? 3), 1), 10);
const chrome =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const out = join(repo, 'bench/out');
mkdirSync(out, { recursive: true });

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// A run on a busy machine now and then loses its trace (NO_NAVSTART); it is tried once more.
function lighthouse(url, preset, run, tag = '') {
  try {
    return lighthouseOnce(url, preset, run, tag);
  } catch {
    console.log(`  ${tag}${preset} run ${run} failed; trying it once more`);
    return lighthouseOnce(url, preset, run, tag);
  }
}

function lighthouseOnce(url, preset, run, tag) {
  const file = join(out, `lighthouse-${tag}${preset}-${run}.json`);
  execFileSync(
    'npx',
    [
      '-y',
      'lighthouse@12.8.2',
      url,
      `--chrome-path=${chrome}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      `--output-path=${file}`,
      '--quiet',
      ...(preset === 'desktop' ? ['--preset=desktop'] : []),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

const builds = [{ label: '', tag: '', server: await startBuildServer(false) }];
if (process.env.BASE_WEB_DIST || process.env.BASE_SERVER_DIST)
  builds.unshift({ label: 'baseline ', tag: 'base-', server: await startBuildServer(true) });
try {
  for (const preset of (process.env.LH_PRESETS ?? 'mobile,desktop').split(',')) {
    const all = builds.map(() => []);
    // Interleaved, so that both builds meet the same moments of a busy machine.
    for (let run = 1; run <= runs; run++)
      for (const [b, { tag, server }] of builds.entries())
        all[b].push(lighthouse(`${server.url}/#/login`, preset, run, tag));
    for (const [b, { label }] of builds.entries()) {
      const reports = all[b];
      const score = (category) =>
        median(reports.map((r) => Math.round((r.categories[category]?.score ?? 0) * 100)));
      const metric = (id) => median(reports.map((r) => r.audits[id]?.numericValue ?? NaN));
      const last = reports.at(-1);
      const lcpElement =
        last.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
          ?.snippet ?? '?';
      const wasted = (id) =>
        Math.round((last.audits[id]?.details?.overallSavingsBytes ?? 0) / 1024);
      const each = reports.map((r) => Math.round((r.categories.performance?.score ?? 0) * 100));
      console.log(
        `${label}${preset}: performance ${score('performance')} (runs ${each.join(', ')}), ` +
          `accessibility ${score('accessibility')}, ` +
          `best practices ${score('best-practices')} (median of ${runs})`,
      );
      console.log(
        `  FCP ${(metric('first-contentful-paint') / 1000).toFixed(1)} s, ` +
          `LCP ${(metric('largest-contentful-paint') / 1000).toFixed(1)} s, ` +
          `TBT ${metric('total-blocking-time').toFixed(0)} ms, ` +
          `CLS ${metric('cumulative-layout-shift').toFixed(3)}, ` +
          `SI ${(metric('speed-index') / 1000).toFixed(1)} s; ` +
          `unused script ${wasted('unused-javascript')} KiB, unused CSS ${wasted('unused-css-rules')} KiB`,
      );
      console.log(`  LCP element: ${lcpElement}`);
      for (const r of reports)
        for (const [id, audit] of Object.entries(r.audits))
          if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
            console.log(`  failed audit (run ${reports.indexOf(r) + 1}): ${id}: ${audit.title}`);
    }
  }
} finally {
  for (const { server } of builds) server.stop();
}
