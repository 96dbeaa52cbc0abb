/*
 * Drives the complaint endpoints through injected requests: listing, raising tickets with and
 * without a picture, and resolving them. The tests share one app, one database and one cast of
 * accounts, all set up once in before. Complaints and permission lists therefore carry over from
 * test to test, so later tests find their rows by id or subject. The first test compares dist1's
 * whole list, so it has to run before the others raise more complaints for cust1.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { complaintTypeId, raiseComplaint } from '../src/complaints/complaints.js';
import { COMPLAINT_FILE_MAX_BYTES, FILE_TOO_LARGE } from '../src/complaints/files.js';
import {
  COMPLAINT_CUSTOMER_REQUEST,
  COMPLAINT_TICKET,
} from '../src/db/migrations/seed/reference.js';
import { bearer, createTestApp, testCast, TWO_TENANTS, type TestApp } from './helpers.js';
import { multipart, png } from './media-support.js';

const API = '/zelvora/api/v1';

describe('complaints: listing, raising tickets and resolving them', () => {
  let t: TestApp;
  const { a, tokens, id, create } = testCast();
  // Both ids are looked up in before; the helpers read them only when called, so they see the real
  // values and not 0.
  let ticketType = 0;
  let requestType = 0;

  const get = (who: string, url: string) =>
    t.app.inject({ method: 'GET', url: `${API}${url}`, headers: bearer(tokens[who]!) });
  // Fails the test on any status but 200, so the cases that expect a refusal call get directly.
  const list = async (who: string, username: string) => {
    const reply = await get(who, `/complaint/getcomplaintlist?username=${username}`);
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json() as Array<Record<string, unknown>>;
  };
  // Writes through the database function instead of an endpoint and resolves to the new
  // complaint's id.
  const raise = (who: string, subject: string) =>
    raiseComplaint(t.db, {
      typeId: ticketType,
      kind: 'complaint',
      subject,
      description: 'described',
      raisedByAccountId: a[who]!.accountId,
    });
  // Replaces the whole list, stored as JSON text, and stays in force for later tests. Each test
  // therefore sets the permissions it depends on.
  const permit = (who: string, ids: number[]) =>
    t.db
      .updateTable('distributor')
      .set({ permission_list: JSON.stringify(ids) })
      .where('id', '=', id(who))
      .execute();
  // The form's headers have to travel with its payload, since a multipart body can't be split
  // without the boundary named in its content type.
  const send = (who: string, url: string, parts: Parameters<typeof multipart>[0]) => {
    const form = multipart(parts);
    return t.app.inject({
      method: 'POST',
      url: `${API}${url}`,
      payload: form.payload,
      headers: { ...form.headers, ...bearer(tokens[who]!) },
    });
  };

  before(async () => {
    t = await createTestApp();
    await create(t, TWO_TENANTS);
    ticketType = await complaintTypeId(t.db, COMPLAINT_TICKET);
    requestType = await complaintTypeId(t.db, COMPLAINT_CUSTOMER_REQUEST);
  });
  // When createTestApp fails, t is still unset; the optional call keeps a second error from piling
  // onto the first.
  after(async () => t?.close());

  test('a distributor sees its own and its customers’ complaints of the kinds it may handle', async () => {
    await raise('cust1', 'first of cust1');
    await raise('dist1', 'of dist1 itself');
    await raise('cust2', 'of the other distributor');
    const subjects = (rows: Array<Record<string, unknown>>) => rows.map((row) => row['subject']);

    // An empty list means no kind at all, not every kind. With only the request kind the tickets
    // stay hidden too, and with the ticket kind dist1 sees two of the three raised: the one of
    // cust2 belongs to dist2.
    await permit('dist1', []);
    assert.deepEqual(await list('dist1', a['dist1']!.username), []);
    await permit('dist1', [requestType]);
    assert.deepEqual(await list('dist1', a['dist1']!.username), []);
    await permit('dist1', [ticketType]);
    assert.deepEqual(subjects(await list('dist1', a['dist1']!.username)).sort(), [
      'first of cust1',
      'of dist1 itself',
    ]);
    // The operator acting as the distributor sees the same.
    assert.deepEqual(
      subjects(await list('operator', a['dist1']!.username)).sort(),
      subjects(await list('dist1', a['dist1']!.username)).sort(),
    );
    // The name admin asks for the whole service. The three tickets raised above are a lower bound,
    // so other rows don't break the check.
    const all = await list('operator', 'admin');
    assert.ok(all.length >= 3);
    const row = all.find((r) => r['subject'] === 'first of cust1')!;
    assert.equal(row['distributor'], `Distributor ${a['dist1']!.username}`);
    assert.equal(row['clientname'], a['cust1']!.username);

    // Asking for the whole service is forbidden to a distributor and a customer, with 403, while
    // another distributor's name is answered with 404, as if it did not exist.
    for (const [who, username, status] of [
      ['dist1', 'admin', 403],
      ['dist1', a['dist2']!.username, 404],
      ['cust1', 'admin', 403],
    ] as const) {
      const reply = await get(who, `/complaint/getcomplaintlist?username=${username}`);
      assert.equal(reply.statusCode, status, `${who} asking for ${username}`);
    }
  });

  test('resolving with remarks and a picture stores both and closes the complaint once', async () => {
    const complaintId = await raise('cust1', 'to resolve with a file');
    const reply = await send('operator', '/complaint/updateclientcomplaint', [
      { name: 'complaint_id', value: String(complaintId) },
      { name: 'file', filename: 'fixed.png', type: 'image/png', data: await png() },
      { name: 'comments', value: 'Replaced the cable' },
      { name: 'createdby', value: 'admin' },
    ]);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().message, 'Complaint resolved successfully');
    const row = (await list('operator', 'admin')).find((r) => r['id'] === complaintId)!;
    assert.equal(row['isresolved'], true);
    assert.equal(row['isactive'], false);
    assert.equal(row['comments'], 'Replaced the cable');
    const url = String(row['resolved_url']);
    // The file is stored under a new name. The uploaded fixed.png would not match, because i and x
    // lie outside the allowed characters.
    assert.match(url, /^\/media\/[0-9a-f-]+\.png$/);
    // Cutting the 7 characters of /media/ leaves the bare file name, which is looked up in the
    // media directory.
    assert.ok(existsSync(join(t.settings.mediaDir, url.slice('/media/'.length))));
    const served = await t.app.inject({ method: 'GET', url });
    assert.equal(served.statusCode, 200);

    // The second attempt uses the GET endpoint, so a complaint closed through the form must also
    // count as resolved there.
    const again = await get(
      'operator',
      `/complaint/updateclientcomplaint1?complaint_id=${complaintId}&comments=null&createdby=admin`,
    );
    assert.equal(again.statusCode, 400);
    assert.equal(again.json().message, 'Complaint already resolved');
  });

  test('resolution refusals: too large, not media, out of reach', async () => {
    const complaintId = await raise('cust2', 'refusals');
    // Each case holds a label, who asks, the form, the expected status and, where it is fixed, the
    // message. All of them aim at the same complaint, so one wrongly accepted would close it and
    // fail the check after the loop.
    const cases: Array<[string, string, Parameters<typeof multipart>[0], number, string?]> = [
      [
        'a file one byte over the bound',
        'operator',
        [
          { name: 'complaint_id', value: String(complaintId) },
          {
            name: 'file',
            filename: 'big.png',
            type: 'image/png',
            data: Buffer.alloc(COMPLAINT_FILE_MAX_BYTES + 1, 1),
          },
          { name: 'comments', value: 'null' },
        ],
        400,
        FILE_TOO_LARGE,
      ],
      [
        'a script named as a picture',
        'operator',
        [
          { name: 'complaint_id', value: String(complaintId) },
          { name: 'file', filename: 'x.png', type: 'image/png', data: Buffer.from('<script>') },
          { name: 'comments', value: 'null' },
        ],
        400,
      ],
      [
        'a distributor that does not serve the customer',
        'dist1',
        [
          { name: 'complaint_id', value: String(complaintId) },
          { name: 'comments', value: 'null' },
        ],
        404,
      ],
    ];
    // With the ticket kind granted, the 404 for dist1 comes from not serving cust2 and not from a
    // missing permission.
    await permit('dist1', [ticketType]);
    for (const [what, who, parts, status, message] of cases) {
      const reply = await send(who, '/complaint/updateclientcomplaint', parts);
      assert.equal(reply.statusCode, status, `${what}: ${reply.body}`);
      if (message) assert.equal(reply.json().message, message, what);
    }
    const row = (await list('operator', 'admin')).find((r) => r['id'] === complaintId)!;
    assert.equal(row['isactive'], true, 'still open after every refusal');

    // Without a file, "null" remarks are stored as none.
    const plain = await get(
      'dist2',
      `/complaint/updateclientcomplaint1?complaint_id=${complaintId}&comments=null&createdby=x`,
    );
    assert.equal(plain.statusCode, 404, 'dist2 has no permission for tickets yet');
    // dist2 serves cust2, so this grant alone turns the same request from 404 into 200.
    await permit('dist2', [ticketType]);
    const done = await get(
      'dist2',
      `/complaint/updateclientcomplaint1?complaint_id=${complaintId}&comments=null&createdby=x`,
    );
    assert.equal(done.statusCode, 200, done.body);
    const closed = (await list('operator', 'admin')).find((r) => r['id'] === complaintId)!;
    assert.equal(closed['comments'], '');
    assert.equal(closed['resolved_url'], '');
  });

  test('tickets: raised as oneself, with or without an attachment of at most 20 MiB', async () => {
    // Hides the outer create inside this test. The fields travel in the query, and the body is an
    // empty object.
    const create = (who: string, query: string) =>
      t.app.inject({
        method: 'POST',
        url: `${API}/complaint/create?${query}`,
        payload: {},
        headers: bearer(tokens[who]!),
      });
    const cust = a['cust1']!.username;
    // An empty description from cust1 is refused, while dist1's %20, a single space once decoded,
    // is accepted. Naming somebody else gives 403, even when dist1 names its own customer. Only
    // the operator may do so, and the ticket is then recorded as the customer's, as the checks
    // after the loop show.
    for (const [who, query, status] of [
      ['cust1', `clientname=${cust}&subject=S&description=D`, 200],
      ['cust1', `clientname=${cust}&subject=S&description=`, 400],
      ['cust1', `clientname=${a['cust2']!.username}&subject=S&description=D`, 403],
      ['dist1', `clientname=${a['dist1']!.username}&subject=%20&description=%20`, 200],
      ['dist1', `clientname=${cust}&subject=S&description=D`, 403],
      ['operator', `clientname=${cust}&subject=Acting&description=D`, 200],
    ] as const) {
      const reply = await create(who, query);
      assert.equal(reply.statusCode, status, `${who} ${query}: ${reply.body}`);
      if (status === 400) assert.equal(reply.json().message, 'Please Fill All fields');
    }
    const acting = (await list('operator', 'admin')).find((r) => r['subject'] === 'Acting')!;
    assert.equal(acting['clientname'], cust);
    assert.equal(acting['clientname1'], `Customer ${cust}`);

    const withFile = (data: Buffer, subject: string) =>
      send('cust1', '/complaint/createcomplaint', [
        { name: 'clientname', value: cust },
        { name: 'subject', value: subject },
        { name: 'description', value: 'see the picture' },
        { name: 'file', filename: 'screen.png', type: 'image/png', data },
      ]);
    const ok = await withFile(await png(), 'with picture');
    assert.equal(ok.statusCode, 200, ok.body);
    const row = (await list('operator', 'admin')).find((r) => r['subject'] === 'with picture')!;
    assert.match(String(row['image_url']), /^\/media\/.+\.png$/);
    assert.equal(row['isactive'], true);

    // One byte over the bound is enough for a refusal. The text fields come before the file in the
    // form, yet no ticket may be left behind, which the count of 0 confirms.
    const big = await withFile(Buffer.alloc(COMPLAINT_FILE_MAX_BYTES + 1, 1), 'too big');
    assert.equal(big.statusCode, 400);
    assert.equal(big.json().message, FILE_TOO_LARGE);
    assert.equal(
      (await list('operator', 'admin')).filter((r) => r['subject'] === 'too big').length,
      0,
    );
  });
});
