/*
 * Checks that the longest id list the contract's schema permits gets through a real HTTP request,
 * and that one character more is turned down by validation. The app listens on a loopback port,
 * and each GET carries a bearer token and browser-sized headers, so path and headers together
 * count against Node's limit on the request head. The list length comes from the schema itself, so
 * raising its maximum also tests the larger request.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { IdListText } from '@zelvora/contract';
import { createTestAccount, createTestApp, tokenFor, type TestApp } from './helpers.js';

// What a browser sends along with every call of the console, roughly 1 KiB.
const BROWSER_HEADERS = {
  accept: 'application/json, text/plain, */*',
  'accept-encoding': 'gzip, deflate, br, zstd',
  'accept-language': 'en-IN,en-GB;q=0.9,en-US;q=0.8,en;q=0.7,ta;q=0.6,hi;q=0.5',
  'user-agent':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
  referer: 'https://signage.example.com/#/admin/device-list?page=3&size=100&sort=username',
  'sec-ch-ua': '"Microsoft Edge";v="131", "Chromium";v="131", "Not_A Brand";v="24"',
  'sec-ch-ua-mobile': '?0',
  'sec-ch-ua-platform': '"Windows"',
  'sec-fetch-dest': 'empty',
  'sec-fetch-mode': 'cors',
  'sec-fetch-site': 'same-origin',
  cookie: `theme=light; ${'x'.repeat(300)}`,
};

/** Digits and commas of exactly `length` characters, as a selection of many ids reads. */
function idList(length: number): string {
  // Rounding the repeats up gives enough text to cut. A cut that ends on a comma gets a digit
  // instead, so no empty last id appears: length 14 yields "104729,1047291", length 8 yields
  // "104729,1".
  return '104729,'
    .repeat(Math.ceil(length / 7))
    .slice(0, length)
    .replace(/,$/, '1');
}

describe('id lists in a query', () => {
  let t: TestApp;
  let token: string;
  let port: number;
  before(async () => {
    t = await createTestApp();
    token = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    // Port 0 lets the system pick a free port, so the real one can be read only after listen has
    // resolved.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  after(() => t.close());

  /** A GET over a real socket, so Node's own limit on the request's head applies. */
  const get = (path: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path,
          headers: { ...BROWSER_HEADERS, authorization: `Bearer ${token}` },
        },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });

  test('every list the schema allows reaches the server; a longer one gets a readable 400', async () => {
    const most = (IdListText as unknown as { maxLength: number }).maxLength;
    const path = '/zelvora/api/v1/none-auth/getstatebyclientlist?clientlist=';
    const longest = await get(`${path}${idList(most)}`);
    assert.equal(longest.status, 200, longest.body.slice(0, 200));

    // The extra character must still fit the request head; otherwise Node would refuse it before
    // the route could name clientlist in its message.
    const over = await get(`${path}${idList(most + 1)}`);
    assert.equal(over.status, 400, over.body.slice(0, 200));
    assert.match(JSON.parse(over.body).message, /^Invalid request: .*clientlist/);
  });
});
