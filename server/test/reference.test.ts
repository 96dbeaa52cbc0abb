/*
 * Checks the replies of the reference endpoints: support details, tags, brands, admitted file
 * types, device models and complaint kinds. One app with a full set of support settings serves the
 * tests, and a second with other settings is started inside the one test of the fallback values.
 * Many expected values come from the seed module's constants, so a change of the seed moves both
 * sides together, while a few literal names pin entries that must stay.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  ALLOWED_FILE_TYPES,
  COMPLAINT_TYPES,
  DEVICE_MODEL_GROUPS,
} from '../src/db/migrations/seed/reference.js';
import { bearer, createTestAccount, createTestApp, tokenFor, type TestApp } from './helpers.js';

const API = '/zelvora/api/v1';

describe('reference lists', () => {
  let t: TestApp;

  before(async () => {
    t = await createTestApp({
      env: {
        SUPPORT_ADDRESS: '<p>Zelvora Signage Ltd<br>1 Quay Street, Bristol</p>',
        SUPPORT_PHONE: '+44 117 496 0000',
        SUPPORT_EMAIL: 'support@example.com',
        SUPPORT_HOURS: '<p>Mon-Fri 09:00-17:30</p>',
        SUPPORT_WEBSITE: 'https://www.example.com/',
        PUBLIC_API_URL: 'https://api.example.com',
      },
    });
  });
  after(() => t.close());

  // Takes the path below the API prefix. Without a token no bearer header is sent, which the 401
  // check at the end relies on.
  const get = (url: string, token?: string) =>
    t.app.inject({ method: 'GET', url: `${API}${url}`, headers: token ? bearer(token) : {} });

  test('support details come from the settings, field for field', async () => {
    const reply = await get('/none-auth/getdomaindetails');
    assert.equal(reply.statusCode, 200);
    // The website setting ends in a slash and the reply does not, so the trimming is part of what
    // is checked.
    assert.deepEqual(reply.json(), {
      address: '<p>Zelvora Signage Ltd<br>1 Quay Street, Bristol</p>',
      phone: '+44 117 496 0000',
      email: 'support@example.com',
      working_hours: '<p>Mon-Fri 09:00-17:30</p>',
      website_url: 'https://www.example.com',
    });
  });

  test('without support settings the block falls back to the company address and the console address', async () => {
    // COMPANY_ADDRESS holds a backslash followed by the letter n, not a real line break. The reply
    // must turn that pair into an HTML line break and escape the ampersand and the angle brackets.
    const plain = await createTestApp({
      env: {
        COMPANY_ADDRESS: 'Harbour & Sons <Ltd>\\n1 Quay Street',
        WEB_URL: 'https://console.example.com',
      },
    });
    try {
      const reply = await plain.app.inject({
        method: 'GET',
        url: `${API}/none-auth/getdomaindetails`,
      });
      assert.deepEqual(reply.json(), {
        address: 'Harbour &amp; Sons &lt;Ltd&gt;<br>1 Quay Street',
        phone: '',
        email: '',
        working_hours: '',
        website_url: 'https://console.example.com',
      });
    } finally {
      // Closed in finally, so that a failing assertion does not leave the second app running.
      await plain.close();
    }
  });

  test('tags and brands are seeded lists of records', async () => {
    const tags = (await get('/none-auth/getalltag')).json();
    const brands = (await get('/none-auth/getallbrand')).json();
    assert.ok(tags.length > 0 && brands.length > 0);
    // Sorting the keys makes this a check of which fields are present, not of their order; an
    // extra field fails it too.
    for (const tag of tags) assert.deepEqual(Object.keys(tag).sort(), ['id', 'tagname']);
    for (const brand of brands) assert.deepEqual(Object.keys(brand).sort(), ['id', 'name']);
  });

  test('admitted file types: lower-case extensions, exact MIME types, and their media kind', async () => {
    const types: Array<{
      filetype: string;
      mimetype: string;
      mediatype: { id: number; mediatype: string };
    }> = (await get('/none-auth/getfiletypes')).json();
    assert.equal(types.length, ALLOWED_FILE_TYPES.length);
    for (const type of types) {
      assert.equal(type.filetype, type.filetype.toLowerCase());
      assert.ok(!type.filetype.startsWith('.'));
      assert.ok(['image', 'video', 'pdf'].includes(type.mediatype.mediatype), type.filetype);
    }
    // Looks for the pair of extension and MIME type, so a right extension listed with a wrong type
    // gives undefined and fails.
    const kindOf = (filetype: string, mimetype: string) =>
      types.find((type) => type.filetype === filetype && type.mimetype === mimetype)?.mediatype
        .mediatype;
    assert.equal(kindOf('jpg', 'image/jpeg'), 'image');
    assert.equal(kindOf('png', 'image/png'), 'image');
    assert.equal(kindOf('mp4', 'video/mp4'), 'video');
    assert.equal(kindOf('mov', 'video/quicktime'), 'video');
    assert.equal(kindOf('pdf', 'application/pdf'), 'pdf');

    // Rows typed in capitals by an installation still admit files.
    await t.db
      .updateTable('allowed_file_type')
      .set({ filetype: 'PNG' })
      .where('filetype', '=', 'png')
      .execute();
    // The row now holds PNG and the reply must still say png, so the lower-casing has to happen on
    // reading, whatever the table holds.
    assert.ok(
      (await get('/none-auth/getfiletypes'))
        .json()
        .some((type: { filetype: string }) => type.filetype === 'png'),
    );
  });

  test('device models: the flat list and the groups with their pictures', async () => {
    const models: Array<{ id: number; modelname: string; size: string }> = (
      await get('/none-auth/getdeviecemodels')
    ).json();
    const groups: Array<{
      model: string;
      imageurl: string;
      list: Array<{
        id: number;
        modelname: string;
        size: string;
        count: number;
        isselect: boolean;
      }>;
    }> = (await get('/none-auth/getdeviecebymodelwise')).json();

    assert.deepEqual(
      groups.map((group) => group.model),
      DEVICE_MODEL_GROUPS.map((group) => group.model),
    );
    // Comparing arrays also fixes the order: the flat list runs through the groups in seed order,
    // and through the models within each.
    assert.deepEqual(
      models.map((model) => model.modelname),
      DEVICE_MODEL_GROUPS.flatMap((group) => group.models.map((model) => model.modelname)),
    );
    for (const group of groups) {
      assert.ok(group.list.length > 0);
      for (const entry of group.list) {
        assert.equal(entry.count, 1);
        assert.equal(entry.isselect, false);
        // Ties the two replies together by id: the flat entry must carry the same name and size as
        // the grouped one, and nothing more.
        assert.deepEqual(
          models.find((model) => model.id === entry.id),
          { id: entry.id, modelname: entry.modelname, size: entry.size },
        );
      }
      // The APIs live on another origin here, so the picture address names it.
      assert.ok(
        group.imageurl.startsWith('https://api.example.com/media/device-models/'),
        group.imageurl,
      );
      // The picture is served by this same app, so the origin is cut off and the path alone
      // requested.
      const picture = await t.app.inject({
        method: 'GET',
        url: group.imageurl.slice('https://api.example.com'.length),
      });
      assert.equal(picture.statusCode, 200);
      assert.match(String(picture.headers['content-type']), /^image\/svg\+xml/);
      assert.match(picture.body, /^<svg /);
    }
    // Each of these must give 404: an unknown name, one with encoded slashes that would climb out
    // of the folder, and constructor, which plain objects inherit and a bare look-up by key would
    // find.
    for (const url of [
      '/media/device-models/none.svg',
      '/media/device-models/..%2F..%2Fpackage.json',
      '/media/device-models/constructor',
    ]) {
      assert.equal((await t.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });

  test('complaint kinds: the seeded kinds, for the operator and distributors', async () => {
    const operator = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    const distributor = await tokenFor(t.app, await createTestAccount(t.db, 'distributor'));
    for (const token of [operator, distributor]) {
      const reply = await get('/complaint/getcomplainttypes', token);
      assert.equal(reply.statusCode, 200);
      const kinds: Array<{ id: number; type: string }> = reply.json();
      assert.deepEqual(
        kinds.map((kind) => kind.type),
        [...COMPLAINT_TYPES],
      );
      assert.ok(kinds.every((kind) => Number.isInteger(kind.id) && kind.id > 0));
    }
    assert.ok(
      COMPLAINT_TYPES.includes('CLIENT_CREATION & DEVICE_CREATION') &&
        COMPLAINT_TYPES.includes('DISTRIBUTOR_CREATION'),
    );
    // A signed-in customer gets 403 and a request without a token gets 401, so the two refusals
    // stay distinct.
    assert.equal(
      (
        await get(
          '/complaint/getcomplainttypes',
          await tokenFor(t.app, await createTestAccount(t.db, 'customer')),
        )
      ).statusCode,
      403,
    );
    assert.equal((await get('/complaint/getcomplainttypes')).statusCode, 401);
  });
});
