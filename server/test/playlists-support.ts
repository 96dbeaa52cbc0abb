/*
 * Builds the world that the playlist tests run against: an app on a fixed clock, six accounts with
 * tokens, three places and four devices. Rows are seeded straight through the data functions, in
 * dependency order, because customers need their distributor's record id and devices need a
 * customer and a place. Tests then reach the app through `call`, which injects requests without a
 * network port, while `create` and `addMedia` produce playlists and stored files on top. All of
 * these helpers close over the same app, database and data directory, so whatever one test changes
 * stays visible to the next until `close` is called.
 */
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';
import { createDevice } from '../src/devices/data.js';
import { insertMediaFile } from '../src/media/files.js';
import { diskMediaStorage, newStoredName } from '../src/media/storage.js';
import { placeIdsByNames, type PlaceIds } from '../src/places/data.js';
import { localDateTime } from '../src/playlist-core/schedules.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  testClock,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

export const API = '/zelvora/api/v1';

/** A fixed local morning, so windows and boundaries are easy to read. */
export const START = new Date(2030, 0, 15, 10, 0, 0).getTime();
/**
 * Gives the local time a number of seconds away from START; negative offsets lie in the past. For
 * example, at(-60) is 09:59:00 and at(3600) is 11:00:00 on that morning.
 */
export const at = (offsetSeconds: number) => localDateTime(new Date(START + offsetSeconds * 1000));

export interface World {
  t: TestApp;
  accounts: Record<
    'operator' | 'distributor' | 'customer' | 'other' | 'foreignDistributor' | 'developer',
    TestAccount
  >;
  tokens: Record<string, string>;
  places: Record<'annaNagar' | 'tNagar' | 'coimbatore', PlaceIds>;
  devices: Record<'annaNagar' | 'tNagar' | 'coimbatore' | 'othersDevice', number>;
  /**
   * `who` is a key of `accounts`, or null for a request without a token. Error statuses come back
   * as ordinary replies instead of throwing, so the caller must check statusCode.
   */
  call(
    who: string | null,
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    payload?: object,
  ): Promise<LightMyRequestResponse>;
  /** Creates a playlist through the API and answers its id. */
  create(who: string, fields?: Record<string, unknown>): Promise<number>;
  /** Adds a stored media file (with its file on disk) and answers its stored name. */
  addMedia(
    playlistId: number,
    options?: { vertical?: boolean; bytes?: number; duration?: string },
  ): Promise<string>;
  close(): Promise<void>;
}

const india = (state: string, district: string, city: string, area: string) => ({
  country: 'INDIA',
  state,
  district,
  city,
  area,
});

export async function createWorld(): Promise<World> {
  const t = await createTestApp({ clock: testClock(START) });
  const distributor = await createTestAccount(t.db, 'distributor');
  const foreignDistributor = await createTestAccount(t.db, 'distributor');
  const customer = await createTestAccount(t.db, 'customer', {
    distributorId: distributor.recordId!,
  });
  const other = await createTestAccount(t.db, 'customer', {
    distributorId: foreignDistributor.recordId!,
  });
  const operator = await createTestAccount(t.db, 'operator');
  const developer = await createTestAccount(t.db, 'developer');
  const accounts = { operator, distributor, customer, other, foreignDistributor, developer };
  const tokens: Record<string, string> = {};
  for (const [name, account] of Object.entries(accounts))
    tokens[name] = await tokenFor(t.app, account);

  // The assertion makes a misspelt or unseeded area name fail during setup, instead of passing a
  // null location id on to devices and filters.
  const place = async (path: ReturnType<typeof india>) => {
    const ids = await placeIdsByNames(t.db, path);
    assert.ok(ids.locationId !== null);
    return ids;
  };
  const places = {
    annaNagar: await place(india('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'Anna Nagar')),
    tNagar: await place(india('TAMIL NADU', 'CHENNAI', 'CHENNAI', 'T Nagar')),
    coimbatore: await place(india('TAMIL NADU', 'COIMBATORE', 'COIMBATORE', 'R S Puram')),
  };
  const device = (username: string, customerId: number, where: PlaceIds, landmark: string) =>
    createDevice(t.db, { username, customerId, place: where, landmark, isactive: true });
  // othersDevice stands in the same place as the first device and differs in its owner, so a test
  // that refuses it is checking ownership and not location.
  const devices = {
    annaNagar: await device('T-1', customer.recordId!, places.annaNagar, 'Front counter'),
    tNagar: await device('T-2', customer.recordId!, places.tNagar, 'Window'),
    coimbatore: await device('T-3', customer.recordId!, places.coimbatore, 'Front counter'),
    othersDevice: await device('T-9', other.recordId!, places.annaNagar, 'Front counter'),
  };

  const storage = diskMediaStorage(t.dataDir);
  const world: World = {
    t,
    accounts,
    tokens,
    places,
    devices,
    call: (who, method, path, payload) =>
      t.app.inject({
        method,
        url: `${API}${path}`,
        ...(who ? { headers: bearer(tokens[who]!) } : {}),
        ...(payload ? { payload } : {}),
      }),
    // The caller's `fields` are spread last and win over the defaults. The client name defaults to
    // the main customer whoever `who` is, so a playlist for `other` must pass its own clientname.
    // A refused creation fails the assertion here, so tests of refusals use `call` directly.
    async create(who, fields = {}) {
      const clientname = (fields['clientname'] as string | undefined) ?? customer.username;
      // The random name is at most nine characters long, which stays within the limit of 20 that
      // creation enforces.
      const name =
        (fields['playlistname'] as string | undefined) ??
        `P${Math.random().toString(36).slice(2, 10)}`;
      const reply = await world.call(who, 'POST', '/playlist/create', {
        playlistname: name,
        username: accounts[who as keyof typeof accounts].username,
        stateid: '',
        district: '',
        city: '',
        clientname,
        displaytype: 'vertical',
        statelist: [],
        mediatype: '3',
        location: '',
        ...fields,
      });
      assert.equal(reply.statusCode, 200, reply.body);
      // The id is looked up by name in the table, and the descending order picks the newest row if
      // several playlists share that name.
      const row = await t.db
        .selectFrom('playlist')
        .select('id')
        .where('filename', '=', name)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // Bypasses the upload route: it writes a zero-filled file and then inserts the matching row
    // with the same size, so disk and database agree. Without options the file is vertical and
    // 2500 bytes long.
    async addMedia(playlistId, options = {}) {
      const storedName = newStoredName('png');
      const bytes = options.bytes ?? 2500;
      await storage.write(storedName, new Uint8Array(bytes));
      await insertMediaFile(t.db, {
        playlistId,
        filename: 'picture.png',
        storedName,
        mediaInfoId: 1,
        isvertical: options.vertical ?? true,
        sizeBytes: bytes,
        ...(options.duration ? { duration: options.duration } : {}),
      });
      return storedName;
    },
    close: () => t.close(),
  };
  return world;
}
