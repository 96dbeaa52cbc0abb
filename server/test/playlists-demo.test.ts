/*
 * Loads the demo data into a fresh test app, signs in as the demo customer and follows its
 * playlists through the HTTP routes. The catalogue gives the scheduled playlists; the id of one of
 * them then leads to its tickers and its files, and the default playlist is read through a route
 * of its own.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadDemoData } from '../src/demo/demo-data.js';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.js';

describe('demo playlists of demo-customer', () => {
  let t: TestApp;
  before(async () => {
    // The demo account takes its password from this setting, so it must equal the one used to sign
    // in below.
    t = await createTestApp({ env: { DEMO_PASSWORD: 'demo-pass-123' } });
    await loadDemoData(t.db, t.settings, () => {});
  });
  after(() => t.close());

  test('the catalogue shows scheduled and default playlists with media on disk and a ticker attached', async () => {
    const token = (await signIn(t.app, 'demo-customer', 'demo-pass-123')).json()
      .accessToken as string;
    const get = (path: string) =>
      t.app.inject({ method: 'GET', url: `/zelvora/api/v1${path}`, headers: bearer(token) });
    const scheduled = (
      await get(
        '/playlist/playlistbyclient?clientname=demo-customer&state_id=null&city_id=null&mediatype=3&vertical=null&location_id=null&district_id=null',
      )
    ).json();
    // Sorted, so the test fixes which playlists are listed but not their order. The default
    // playlist must not appear among them.
    assert.deepEqual(scheduled.map((row: { filename: string }) => row.filename).sort(), [
      'Evening Specials',
      'Morning Menu',
    ]);
    const morning = scheduled.find((row: { filename: string }) => row.filename === 'Morning Menu');
    assert.equal(morning.file_count, 3);
    assert.equal(morning.isscroller, true);
    assert.equal(morning.device_listIds.length, 3);
    const tickers = (
      await get(
        `/scroller/getscrollerbyplaylistandclient?clientname=demo-customer&playlistid=${morning.id}`,
      )
    ).json();
    assert.deepEqual(
      tickers.map((row: { name: string }) => row.name),
      ["Today's offer"],
    );
    const files = (await get(`/playlist/getplaylistfiles?playlist_id=${morning.id}`)).json();
    // Turns a file's URL into its place on disk: /media/a.png is looked for as media/a.png under
    // the data directory.
    for (const file of files)
      assert.ok(existsSync(join(t.dataDir, 'media', file.url.replace('/media/', ''))), file.url);

    const defaults = (
      await get('/playlist/getplaylistdefault?clientname=demo-customer&vertical=0')
    ).json();
    assert.deepEqual(
      defaults.map((row: { filename: string; isactive: boolean }) => [row.filename, row.isactive]),
      [['Welcome Loop', true]],
    );
  });
});
