// Throughput of the playlist catalogue read (GET /playlist/playlistbyclient) at 16 connections,
// next to /config.json's on the same run, before and after 500 media in one playlist, and the
// number of database queries (and rows they answer) per catalogue read.
//   npm run build -w server && node bench/catalogue.mjs
// Options (environment): BENCH_SECONDS (per run, default 2), BENCH_RUNS (default 7; the median
// is printed), BENCH_CONNECTIONS (default 16), DATABASE_URL (a PostgreSQL server instead of a
// throw-away SQLite file), BENCH_CUSTOMERS (default 1: every connection reads the same
// customer's catalogue; with more, the connections share the customers out, each customer with
// its own twelve playlists, as when many customers look at their catalogues at once).
// The server runs in this process on 127.0.0.1 with a fresh database in a temporary folder; the
// load comes from worker threads (lib/load.mjs). Only loopback is used, and every run stops at
// its deadline or at a fixed number of requests.
import { againstConfig, inProcessServer } from './lib/load.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const MEDIA = 500;
const CUSTOMERS = Math.max(1, Math.min(64, Number(process.env.BENCH_CUSTOMERS ?? 1)));

async function main() {
  const { app, db, from, probe, settings, port, close } = await inProcessServer();
  const { createCustomer } = await from('accounts/accounts.js');
  const { hashPassword } = await from('auth/passwords.js');
  const { insertPlaylist } = await from('playlist-core/playlists.js');
  const { insertMediaFile } = await from('media/files.js');
  const { placeIdsByNames } = await from('places/data.js');
  try {
    // As the console creates them, the playlists name the place they play in.
    const places = await Promise.all(
      ['Anna Nagar', 'Adyar'].map((area) =>
        placeIdsByNames(db, {
          country: 'INDIA',
          state: 'TAMIL NADU',
          district: 'CHENNAI',
          city: 'CHENNAI',
          area,
        }),
      ),
    );
    if (places.some((place) => place.locationId === null))
      throw new Error('the built-in places are missing');
    // Customers with twelve playlists each, as a catalogue page shows them.
    const password = `bench-${Date.now()}`;
    const passwordHash = await hashPassword(password, 10);
    const playlists = [];
    const paths = [];
    for (let c = 0; c < CUSTOMERS; c++) {
      const username = c === 0 ? 'bench-customer' : `bench-customer-${c}`;
      const customer = await createCustomer(
        db,
        { username, passwordHash },
        { clientname: `Bench Customer ${c}`, distributorId: null, ismbc: false },
      );
      for (let n = 0; n < 12; n++) {
        const id = await insertPlaylist(db, {
          filename: `Bench ${n}`,
          customerId: customer.recordId,
          duration: '00:00:10',
        });
        const place = places[n % places.length];
        await db
          .updateTable('playlist')
          .set({
            state_id: place.stateId,
            district_id: place.districtId,
            city_id: place.cityId,
            location_id: place.locationId,
            state_ids: JSON.stringify([place.stateId]),
          })
          .where('id', '=', id)
          .execute();
        if (c === 0) playlists.push(id);
      }
      const signin = await app.inject({
        method: 'POST',
        url: '/zelvora/api/auth/signin',
        payload: { username, password },
      });
      if (signin.statusCode !== 200) throw new Error(`sign-in failed: ${signin.body}`);
      paths.push({
        path:
          `/zelvora/api/v1/playlist/playlistbyclient?clientname=${username}&state_id=null` +
          '&city_id=null&mediatype=3&vertical=null&location_id=null&district_id=null',
        headers: { authorization: `Bearer ${signin.json().accessToken}` },
      });
    }
    const { path: catalogue, headers } = paths[0];

    const perRead = async () => {
      const before = { ...probe };
      const reply = await app.inject({ method: 'GET', url: catalogue, headers });
      if (reply.statusCode !== 200) throw new Error(`catalogue read failed: ${reply.body}`);
      return { queries: probe.queries - before.queries, rows: probe.rows - before.rows };
    };
    const measureBoth = async () => {
      const { config, read, failed } = await againstConfig(
        port,
        { path: catalogue, headers, paths },
        { runs: RUNS, seconds: SECONDS, connections: CONNECTIONS },
      );
      return { config: { perSecond: config }, read: { perSecond: read }, failed };
    };
    const report = async (label) => {
      const { config, read, failed } = await measureBoth();
      const figures = await perRead();
      const share = read.perSecond / config.perSecond;
      console.log(
        `${label}: catalogue ${read.perSecond.toFixed(0)} req/s, /config.json ` +
          `${config.perSecond.toFixed(0)} req/s (catalogue = ${(share * 100).toFixed(1)} % of it; ` +
          `target >= 25 %), ${figures.queries} queries and ${figures.rows} rows per read` +
          (failed ? `, ${failed} failed requests` : ''),
      );
      return { read, config, figures, share };
    };

    console.log(
      `catalogue bench: ${CONNECTIONS} connections, ${RUNS} runs of ${SECONDS} s (medians), ` +
        `${settings.databaseUrl ? 'PostgreSQL' : 'SQLite'}, 12 playlists (each naming its place), ` +
        `${CUSTOMERS === 1 ? 'one customer' : `${CUSTOMERS} customers`}`,
    );
    const before = await report('before');
    for (let n = 0; n < MEDIA; n++)
      await insertMediaFile(db, {
        playlistId: playlists[0],
        filename: `bench-${n}.png`,
        storedName: `bench-${n}.png`,
        mediaInfoId: 1,
        isvertical: n % 2 === 0,
        sizeBytes: 50_000 + n,
        duration: '00:00:10',
        iscomplete: true,
      });
    const after = await report(`after ${MEDIA} media in one playlist`);
    const constant = before.figures.queries === after.figures.queries;
    console.log(
      `queries per read ${constant ? 'constant' : 'GROW'} (${before.figures.queries} -> ` +
        `${after.figures.queries}); throughput target ${
          before.share >= 0.25 && after.share >= 0.25 ? 'met' : 'NOT met'
        }`,
    );
  } finally {
    await close();
  }
}

await main();
