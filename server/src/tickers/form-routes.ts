import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { TickerDeleteQuery, type TickerParts } from '@zelvora/contract';
import { ActionReplies, idArg, requiredId, textArg, type Routes } from '../http/schemas.js';
import { forbidden, HttpError, notFound } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { loadPlaylist } from '../playlist-core/access.js';
import type { PlaylistRow } from '../playlist-core/records.js';
import { OWNER_READ_ONLY, refuseWhileGateShut } from '../playlist-core/store-gate.js';
import { bufferDecodes, closeWhenUnread, mediaService } from '../media/service.js';
import { MEDIA_URL_PREFIX, newStoredName } from '../media/storage.js';
import {
  createTicker,
  customerHasLogo,
  customerIdNamed,
  deleteTicker,
  logoInUse,
  playlistsCarrying,
  scrollerById,
  scrollTypeById,
  updateTicker,
} from './data.js';
import type { NewScroller } from './tickers.js';

export const NAME_MISSING = 'Please Enter The Name';
export const MESSAGE_MAX = 100;
const LOGO_MAX_BYTES = 2_000_000;
const COLOUR = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

type TickerField = Exclude<keyof TickerParts, 'logo'>;

interface TickerForm {
  fields: Partial<Record<TickerField, string>>;
  logo: Buffer | null;
}

async function readMultipartTicker(request: FastifyRequest): Promise<TickerForm> {
  // Parts the form does not name are kept too, and never read.
  const fields: Record<string, string> = {};
  const form: TickerForm = { fields, logo: null };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'logo') {
        await part.toBuffer();
        continue;
      }
      const data = await part.toBuffer();
      if (part.file.truncated) throw new HttpError(413, 'The logo may be at most 2 MB');
      form.logo = data.length > 0 ? data : null;
    } else {
      fields[part.fieldname] = String(part.value ?? '');
    }
  }
  return form;
}

/** "png" or "jpg" by the file's own first bytes; what the client calls it does not count. */
function pictureType(data: Buffer): 'png' | 'jpg' | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  return null;
}

const TICKER_NOT_FOUND = 'Scroller not found';
const STORE_KINDS = new Set(['store', 'subuser']);

/** Under /zelvora/api/v1: the ticker forms of the scrolling-text designer, and deletion. */
export const tickerFormRoutes: Routes = async (app) => {
  const { db } = app;
  const { storage } = mediaService(app);
  await app.register(multipart, {
    limits: { fileSize: LOGO_MAX_BYTES, files: 2, fields: 40, fieldSize: 10_000, parts: 50 },
  });
  app.addHook('onSend', closeWhenUnread);
  // Tickers belong to customers: accounts that act for none are refused before the form is read.
  // A store's accounts keep the tickers of their own store's playlists (see storeTicker).
  const mayKeepTickers = app.requireKinds(
    'operator',
    'distributor',
    'customer',
    'store',
    'subuser',
  );
  const isStoreCaller = (request: FastifyRequest) => STORE_KINDS.has(request.actor?.kind ?? '');

  /**
   * The playlists carrying the ticker, when a store account may change it: the ticker is of the
   * customer its store belongs to and plays only on this store's playlists (a change would
   * otherwise reach the customer's or another store's screens), each with its editing gate
   * open. Anything else is outside the caller's reach.
   */
  async function storeTicker(
    request: FastifyRequest,
    ticker: { id: number; customer_id: number },
  ): Promise<PlaylistRow[]> {
    const scope = await request.scope();
    if (ticker.customer_id !== scope.sharedCustomerId) throw notFound(TICKER_NOT_FOUND);
    const carrying = await playlistsCarrying(db, ticker.customer_id, ticker.id);
    const ownStore = (row: PlaylistRow) =>
      row.store_id !== null && scope.canActForStore(row.store_id);
    if (carrying.length === 0 || !carrying.every(ownStore)) throw notFound(TICKER_NOT_FOUND);
    await refuseWhileGateShut(db, carrying, app.clock());
    return carrying;
  }

  /** A ticker the caller may change, or 404. */
  async function changeableTicker(request: FastifyRequest, id: number) {
    const row = await scrollerById(db, id);
    if (!row) throw notFound(TICKER_NOT_FOUND);
    if (isStoreCaller(request)) await storeTicker(request, row);
    else if (!(await request.scope()).canActForCustomer(row.customer_id))
      throw notFound(TICKER_NOT_FOUND);
    return row;
  }

  /** The ticker's values from the form, checked; the logo is stored only once all else is fine. */
  async function tickerValues(
    request: FastifyRequest,
    form: TickerForm,
    customerId: number,
  ): Promise<{ values: Omit<NewScroller, 'customerId'>; newLogo: string | null }> {
    const f = form.fields;
    const name = (f['name'] ?? '').trim();
    if (name === '') throw new HttpError(400, NAME_MISSING);
    const message = f['message'] ?? '';
    if (message.length > MESSAGE_MAX)
      throw new HttpError(400, `The message may hold at most ${MESSAGE_MAX} characters`);
    for (const key of ['bgcolor', 'fncolor'] as const) {
      if (f[key] !== undefined && f[key] !== '' && !COLOUR.test(f[key]!))
        throw new HttpError(400, `${key} must be a colour such as #1a2b3c`);
    }
    const typeId = idArg(f['scroller_type'], 'scroller_type') ?? 2;
    if (!(await scrollTypeById(db, typeId))) throw new HttpError(400, 'Unknown scroller position');

    let logoName: string | null | undefined;
    let newLogo: string | null = null;
    if (form.logo) {
      const type = pictureType(form.logo);
      if (!type || !(await bufferDecodes(form.logo)))
        throw new HttpError(400, 'The logo must be a PNG or JPEG picture');
      newLogo = newStoredName(type);
      logoName = newLogo;
    } else {
      const path = textArg(f['logo_path']);
      if (path !== undefined) {
        // Only a logo this customer already has may be reused, by its address.
        const stored = path.slice(path.lastIndexOf(MEDIA_URL_PREFIX) + MEDIA_URL_PREFIX.length);
        if (!(await customerHasLogo(db, customerId, stored)))
          throw new HttpError(400, 'Unknown logo');
        logoName = stored;
      }
    }
    const text = (key: TickerField) => textArg(f[key]);
    const values: Omit<NewScroller, 'customerId'> = {
      name,
      message,
      scrollTypeId: typeId,
      createdby: request.actor?.username ?? null,
    };
    const optional: Array<[keyof NewScroller, TickerField]> = [
      ['behavior', 'behavior'],
      ['bgcolor', 'bgcolor'],
      ['fncolor', 'fncolor'],
      ['fnsize', 'fnsize'],
      ['fontFolder', 'fontname'],
      ['scrlspeed', 'scrlspeed'],
      ['direction', 'direction'],
      ['height', 'height'],
      ['width', 'width'],
      ['x', 'x'],
      ['y', 'y'],
    ];
    for (const [target, key] of optional) {
      const value = text(key);
      if (value !== undefined) (values as Record<string, unknown>)[target] = value.slice(0, 200);
    }
    if (logoName !== undefined) values.logoName = logoName;
    return { values, newLogo };
  }

  app.post(
    '/scroller/create',
    { preHandler: mayKeepTickers, schema: ActionReplies },
    async (request) => {
      const form = await readMultipartTicker(request);
      const clientname = textArg(form.fields['clientname']);
      if (clientname === undefined) throw new HttpError(400, 'clientname is required');
      const playlistId = idArg(form.fields['playlistid'], 'playlistid') ?? 0;
      let customerId: number;
      let playlist: PlaylistRow | null;
      if (isStoreCaller(request)) {
        // A store's account creates tickers only for its store's playlist, for that store's customer.
        playlist = playlistId === 0 ? null : await loadPlaylist(request, db, playlistId);
        if (!playlist || playlist.store_id === null) throw notFound('Playlist not found');
        const owner = await customerIdNamed(db, clientname);
        if (owner !== playlist.customer_id) throw notFound('Customer not found');
        await refuseWhileGateShut(db, [playlist], app.clock());
        customerId = owner;
      } else {
        customerId = await customerIdFor(request, db, clientname);
        playlist = playlistId === 0 ? null : await loadPlaylist(request, db, playlistId);
        if (playlist && playlist.customer_id !== customerId) throw notFound('Playlist not found');
        // A store playlist's tickers are the store's to choose, as its other content.
        if (playlist && playlist.store_id !== null) throw forbidden(OWNER_READ_ONLY);
      }
      const { values, newLogo } = await tickerValues(request, form, customerId);
      if (newLogo && form.logo) await storage.write(newLogo, form.logo);
      const at = new Date(app.clock());
      try {
        // The ticker, its place on the playlist and the playlist's history entry go together.
        await createTicker(db, request, { ...values, customerId }, playlist, at);
      } catch (error) {
        if (newLogo) await storage.remove([newLogo]);
        throw error;
      }
      return { message: 'Scroller created successfully', status: 'Success' };
    },
  );

  app.post(
    '/scroller/update',
    { preHandler: mayKeepTickers, schema: ActionReplies },
    async (request) => {
      const form = await readMultipartTicker(request);
      const row = await changeableTicker(request, requiredId(form.fields['id'], 'id'));
      const { values, newLogo } = await tickerValues(request, form, row.customer_id);
      if (newLogo && form.logo) await storage.write(newLogo, form.logo);
      const at = new Date(app.clock());
      await updateTicker(db, row.id, values, at);
      if (newLogo && row.logo_name) await removeLogoIfUnused(row.logo_name);
      return { message: 'Scroller updated successfully', status: 'Success' };
    },
  );

  async function removeLogoIfUnused(name: string): Promise<void> {
    if (!(await logoInUse(db, name))) await storage.remove([name]);
  }

  app.delete(
    '/scroller/delete',
    {
      preHandler: mayKeepTickers,
      schema: {
        querystring: TickerDeleteQuery,
        ...ActionReplies,
      },
    },
    async (request) => {
      const id = requiredId(request.query.id, 'id');
      const row = await changeableTicker(request, id);
      const at = new Date(app.clock());
      await deleteTicker(db, row, at);
      if (row.logo_name) await removeLogoIfUnused(row.logo_name);
      return { message: 'Scroller deleted successfully', status: 'Success' };
    },
  );
};
