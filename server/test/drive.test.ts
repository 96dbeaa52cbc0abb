/*
 * Drives the local drive endpoints with injected requests: listing the folder, reading one file by
 * its id, and turning away callers or ids that have no right to it. The setup fills the folder
 * once, with entries that belong in the list and entries that do not, and the tests share that
 * folder, the app and one customer token. Each test takes a file's id from a listing and puts it
 * into the content URL, so the listing has to work first.
 */
import assert from 'node:assert/strict';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { bearer, createTestAccount, createTestApp, tokenFor, type TestApp } from './helpers.js';

describe('local drive', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await createTestApp();
    token = await tokenFor(t.app, await createTestAccount(t.db, 'customer'));
    const folder = t.settings.localDriveDir;
    await mkdir(join(folder, 'inner'), { recursive: true });
    await writeFile(join(folder, 'poster.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    await writeFile(join(folder, 'menu card.pdf'), '%PDF-1.4 menu');
    await writeFile(join(folder, '.hidden.png'), 'x');
    // The text lies in the data directory and the drive folder gets a symlink to it. A listing
    // that followed links would show link.txt and fail the exact comparison in the first test.
    await writeFile(join(t.dataDir, 'secret.txt'), 'not for the drive');
    await symlink(join(t.dataDir, 'secret.txt'), join(folder, 'link.txt'));
  });
  after(() => t.close());

  const get = (url: string, withToken = true) =>
    t.app.inject({
      method: 'GET',
      url: `/zelvora/api/v1${url}`,
      headers: withToken ? bearer(token) : {},
    });

  test('lists the plain files of the folder under opaque ids and streams them', async () => {
    const reply = await get('/drive/files');
    assert.equal(reply.statusCode, 200);
    const files = reply.json() as Array<{
      id: string;
      name: string;
      mimeType: string;
      sizeBytes: number;
    }>;
    // Comparing the whole list also proves what is left out: the directory, the dot file and the
    // symlink. The order is fixed too, and the sizes are real byte counts: '%PDF-1.4 menu' is 13,
    // the poster 4 + 3 = 7.
    assert.deepEqual(
      files.map(({ name, mimeType, sizeBytes }) => [name, mimeType, sizeBytes]),
      [
        ['menu card.pdf', 'application/pdf', 13],
        ['poster.png', 'image/png', 7],
      ],
    );
    for (const file of files) assert.match(file.id, /^[0-9a-f]{32}$/);

    const content = await get(`/drive/files/${files[1]!.id}/content`);
    assert.equal(content.statusCode, 200);
    assert.equal(content.headers['content-type'], 'image/png');
    assert.deepEqual(content.rawPayload, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  });

  test('refuses callers without a token and ids that are not listed', async () => {
    assert.equal((await get('/drive/files', false)).statusCode, 401);
    const listed = (await get('/drive/files')).json() as Array<{ id: string }>;
    assert.equal((await get(`/drive/files/${listed[0]!.id}/content`, false)).statusCode, 401);
    // Thirty-two zeros have the shape of an id but were not listed. The others are a real file
    // name, an encoded path upwards and the symlink's name; each must end in the same 404.
    for (const id of ['poster.png', '..%2Fsecret.txt', '0'.repeat(32), 'link.txt']) {
      assert.equal((await get(`/drive/files/${id}/content`)).statusCode, 404, id);
    }
  });

  test('only the kinds whose playlist editors pick from the drive may list or read it', async () => {
    const listed = (await get('/drive/files')).json() as Array<{ id: string }>;
    const customer = await createTestAccount(t.db, 'customer');
    const store = await createTestAccount(t.db, 'store', { customerId: customer.recordId! });
    // A store needs its customer's record and a subuser its store's, so both parents are created
    // before this table.
    const kinds = [
      ['operator', {}, 200],
      ['distributor', {}, 200],
      ['store', { customerId: customer.recordId! }, 200],
      ['subuser', { storeId: store.recordId! }, 200],
      ['user', {}, 403],
      ['developer', {}, 403],
    ] as const;
    for (const [kind, options, status] of kinds) {
      const other = await tokenFor(t.app, await createTestAccount(t.db, kind, options));
      for (const url of ['/drive/files', `/drive/files/${listed[0]!.id}/content`]) {
        const reply = await t.app.inject({
          method: 'GET',
          url: `/zelvora/api/v1${url}`,
          headers: bearer(other),
        });
        assert.equal(reply.statusCode, status, `${kind} ${url}`);
      }
    }
  });
});
