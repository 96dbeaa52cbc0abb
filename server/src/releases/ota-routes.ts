import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ReleaseSchema,
  GroupSchema,
  GroupMasterSchema,
  ScheduleSchema,
  MasterSettingsSchema,
} from '@zelvora/contract';
import { Type } from 'typebox';
import { fromFlag, isUniqueViolation, toFlag } from '../db/database.js';
import { displayTime } from '../devices/rules.js';
import {
  ActionReply,
  FlagText,
  IdListText,
  IdText,
  Fields,
  Text,
  flagArg,
  idArg,
  idListArg,
  requiredId,
  textArg,
  type Routes,
  RequiredIdText,
  RequiredFlagText,
  requiring,
  ScalarId,
} from '../http/schemas.js';
import { closeWhenUnread } from '../media/service.js';
import { actorOf } from '../plugins/auth.js';
import { HttpError, notFound } from '../plugins/errors.js';
import {
  announceRelease,
  ALL_GROUP_ID,
  customerOta,
  featureList,
  groupByName,
  listGroups,
  listReleases,
  masterSettingsOf,
  offeredReleases,
  RELEASE_FILE_PREFIX,
  saveSchedule,
  scheduleOf,
} from './data.js';
import {
  checkLimits,
  hasApkExtension,
  looksLikeZip,
  NO_TIME,
  parseFeatures,
  RELEASE_MAX_BYTES,
  safeApkName,
  validWindow,
  WINDOW_REFUSAL,
} from './rules.js';

const LimitsBody = Type.Object({
  id: Type.Optional(ScalarId),
  clientid: Type.Optional(ScalarId),
  isslot: Type.Optional(Type.Union([Type.Boolean(), Type.String({ maxLength: 10 }), Type.Null()])),
  fileduration: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
  totalduration: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
  cyclecount: Type.Optional(
    Type.Union([Type.Number(), Type.String({ maxLength: 20 }), Type.Null()]),
  ),
  slotcount: Type.Optional(
    Type.Union([Type.Number(), Type.String({ maxLength: 20 }), Type.Null()]),
  ),
  store_storage: Type.Optional(
    Type.Union([Type.Number(), Type.String({ maxLength: 20 }), Type.Null()]),
  ),
  createdby: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
});

const CUSTOMER_NOT_FOUND = 'Customer not found';
const RELEASE_NOT_FOUND = 'Release not found';
const FILL_ALL = 'Please Fill The All Fields';
const CHOOSE_GROUP = 'Please choose group name';

const ok = (message: string) => ({ message, status: 'Success' });

/** Under /zelvora/api/v1: releases, update groups, update windows and playback limits. */
export const otaRoutes: Routes = async (app) => {
  const { db } = app;
  const at = () => new Date(app.clock()).toISOString();
  const releaseDir = join(app.settings.dataDir, 'ota');

  /** The customer named by id, within the caller's reach, else 404 for both. */
  async function reachableCustomer(request: FastifyRequest, raw: unknown): Promise<number> {
    const id = idArg(raw, 'id');
    if (id === undefined || id === 0) throw notFound(CUSTOMER_NOT_FOUND);
    const found = await db
      .selectFrom('customer')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!found || !(await request.scope()).canActForCustomer(id))
      throw notFound(CUSTOMER_NOT_FOUND);
    return id;
  }

  const developers = app.requireKinds('developer');
  const releaseReaders = app.requireKinds('developer', 'operator');
  const windowKeepers = app.requireKinds('operator', 'distributor', 'customer');

  app.get(
    '/none-auth/getotalist/all',
    { preHandler: releaseReaders, schema: { response: { 200: Type.Array(ReleaseSchema) } } },
    async () => listReleases(db),
  );

  app.get(
    '/none-auth/getotagroupinfo',
    { preHandler: releaseReaders, schema: { response: { 200: Type.Array(GroupSchema) } } },
    async () => listGroups(db),
  );

  app.get(
    '/none-auth/getotagroupdetailsbyid',
    {
      preHandler: releaseReaders,
      schema: {
        querystring: requiring(Fields({ ota_id: IdText }), { ota_id: RequiredIdText }),
        response: { 200: GroupMasterSchema },
      },
    },
    async (request) => {
      const releaseId = requiredId(request.query.ota_id, 'ota_id');
      const row = await db
        .selectFrom('ota_release')
        .innerJoin('ota_group', 'ota_group.id', 'ota_release.group_id')
        .select([
          'ota_release.id as otaId',
          'ota_release.ver as ver',
          'ota_group.id as id',
          'ota_group.name as name',
        ])
        .where('ota_release.id', '=', releaseId)
        .executeTakeFirst();
      if (!row) throw notFound(RELEASE_NOT_FOUND);
      const members = await db
        .selectFrom('customer')
        .select((eb) => eb.fn.countAll().as('count'))
        .where('ota_groupid', '=', row.id)
        .executeTakeFirst();
      return {
        id: row.id,
        name: row.name,
        ota_id: row.otaId,
        ver: row.ver,
        clientcount: Number(members?.count ?? 0),
      };
    },
  );

  app.get(
    '/none-auth/updateotastatus',
    {
      preHandler: developers,
      schema: {
        querystring: requiring(Fields({ id: IdText, status: FlagText, createdby: Text() }), {
          id: RequiredIdText,
          status: RequiredFlagText,
        }),
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const id = requiredId(request.query.id, 'id');
      const on = flagArg(request.query.status, 'status');
      if (on === undefined) throw new HttpError(400, 'status is required');
      const release = await db
        .selectFrom('ota_release')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (!release) throw notFound(RELEASE_NOT_FOUND);
      const when = at();
      await db
        .updateTable('ota_release')
        .set({ isactive: toFlag(on), updated_at: when })
        .where('id', '=', id)
        .execute();
      // Customers hear of a release when it becomes available to them, not at its upload.
      if (on && release.isactive !== 1) await announceRelease(db, release, when);
      return ok('OTA status updated successfully');
    },
  );

  app.get(
    '/none-auth/addclienttootagroup',
    {
      preHandler: releaseReaders,
      schema: {
        querystring: Fields({ groupname: Text(), clientlist: IdListText }),
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const name = textArg(request.query.groupname);
      if (!name) throw new HttpError(400, 'Group name is required');
      if (name.toLowerCase() === 'all') throw new HttpError(400, CHOOSE_GROUP);
      const ids = [...new Set(idListArg(request.query.clientlist, 'clientlist') ?? [])];
      if (ids.length === 0) throw new HttpError(400, 'Please select customers');
      const found = await db.selectFrom('customer').select('id').where('id', 'in', ids).execute();
      if (found.length !== ids.length) throw notFound(CUSTOMER_NOT_FOUND);
      const groupId = await groupByName(db, name, at());
      await db
        .updateTable('customer')
        .set({ ota_groupid: groupId })
        .where('id', 'in', ids)
        .execute();
      return ok(`Customers added to group ${name}`);
    },
  );

  app.get(
    '/client/changeotastatusforclient',
    {
      preHandler: releaseReaders,
      schema: {
        querystring: requiring(
          Fields({ clientlist: IdListText, status: FlagText, createdby: Text() }),
          { status: RequiredFlagText },
        ),
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const on = flagArg(request.query.status, 'status');
      if (on === undefined) throw new HttpError(400, 'status is required');
      const ids = [...new Set(idListArg(request.query.clientlist, 'clientlist') ?? [])];
      if (ids.length === 0) throw new HttpError(400, 'Please select customers');
      const found = await db.selectFrom('customer').select('id').where('id', 'in', ids).execute();
      if (found.length !== ids.length) throw notFound(CUSTOMER_NOT_FOUND);
      await db
        .updateTable('customer')
        .set({ is_ota: toFlag(on) })
        .where('id', 'in', ids)
        .execute();
      return ok(
        on ? 'OTA enabled for selected customer(s)' : 'OTA disabled for selected customer(s)',
      );
    },
  );

  // ---- the customer's update window ----

  async function windowReply(customerId: number) {
    const [schedule, ota] = await Promise.all([
      scheduleOf(db, customerId),
      customerOta(db, customerId),
    ]);
    const offered = ota ? await offeredReleases(db, ota.ota_groupid) : [];
    return {
      ota_sch_starttime: schedule.starttime,
      ota_sch_endtime: schedule.endtime,
      IsSelectVertical: schedule.IsSelectVertical,
      IsSelectHorizondal: schedule.IsSelectHorizondal,
      isautoupgrade: schedule.isautoupgrade,
      is_ota_active: ota?.is_ota ?? false,
      list: offered.map((row) => ({
        id: row.id,
        isvertical: fromFlag(row.isvertical),
        apk: row.apk,
        ver: row.ver,
        creationdate: displayTime(row.created_at),
        features: featureList(row.features),
      })),
    };
  }

  app.get(
    '/none-auth/getotalistforclient',
    {
      preHandler: windowKeepers,
      schema: { querystring: Fields({ id: IdText }), response: { 200: ScheduleSchema } },
    },
    async (request) => windowReply(await reachableCustomer(request, request.query.id)),
  );

  app.get(
    '/none-auth/setscheduleforota',
    {
      preHandler: windowKeepers,
      schema: {
        querystring: Fields({
          id: IdText,
          stattime: Text(20),
          endtime: Text(20),
          otalist: IdListText,
          createdby: Text(),
        }),
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const customerId = await reachableCustomer(request, request.query.id);
      const window = validWindow(request.query.stattime, request.query.endtime);
      if (!window) throw new HttpError(400, WINDOW_REFUSAL);
      const wanted = [...new Set(idListArg(request.query.otalist, 'otalist') ?? [])];
      const ota = await customerOta(db, customerId);
      const offered = ota ? await offeredReleases(db, ota.ota_groupid) : [];
      const chosen = offered.filter((row) => wanted.includes(row.id));
      if (wanted.length === 0 || chosen.length !== wanted.length)
        throw new HttpError(400, 'Please select valid releases');
      await saveSchedule(
        db,
        customerId,
        {
          starttime: window.start,
          endtime: window.end,
          otalist: chosen.map((row) => row.id),
          isautoupgrade: false,
          IsSelectVertical: chosen.some((row) => row.isvertical === 1),
          IsSelectHorizondal: chosen.some((row) => row.isvertical !== 1),
        },
        at(),
      );
      return ok('OTA schedule saved successfully');
    },
  );

  app.get(
    '/none-auth/stopotaschedule',
    {
      preHandler: app.requireKinds('operator', 'distributor', 'customer', 'developer'),
      schema: {
        // Without isautoupgrade the id names a release whose offer is withdrawn.
        querystring: requiring(
          Fields({
            id: IdText,
            is_ota_active: FlagText,
            isautoupgrade: FlagText,
            createdby: Text(),
          }),
          { id: RequiredIdText },
        ),
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const actor = actorOf(request);
      if (request.query.isautoupgrade === undefined) {
        // Without the auto-update choice the id names a release whose offer is withdrawn.
        if (actor.kind !== 'operator' && actor.kind !== 'developer')
          throw new HttpError(403, 'You are not allowed to do this.');
        const id = requiredId(request.query.id, 'id');
        const changed = await db
          .updateTable('ota_release')
          .set({ isactive: toFlag(false), updated_at: at() })
          .where('id', '=', id)
          .executeTakeFirst();
        if (Number(changed.numUpdatedRows) === 0) throw notFound(RELEASE_NOT_FOUND);
        return ok('OTA schedule stopped successfully');
      }
      if (actor.kind === 'developer') throw new HttpError(403, 'You are not allowed to do this.');
      const customerId = await reachableCustomer(request, request.query.id);
      const auto = flagArg(request.query.isautoupgrade, 'isautoupgrade');
      if (auto === undefined) throw new HttpError(400, 'isautoupgrade is required');
      await saveSchedule(db, customerId, { isautoupgrade: auto }, at());
      return ok('Auto update modified Successfully');
    },
  );

  app.get(
    '/none-auth/disableotaschedule',
    {
      preHandler: windowKeepers,
      schema: {
        querystring: Fields({ id: IdText, createdby: Text() }),
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const customerId = await reachableCustomer(request, request.query.id);
      await saveSchedule(
        db,
        customerId,
        { starttime: NO_TIME, endtime: NO_TIME, otalist: [] },
        at(),
      );
      return ok('OTA schedule stopped successfully');
    },
  );

  // ---- playback limits ----

  app.get(
    '/client/getmastersettings',
    {
      preHandler: windowKeepers,
      schema: {
        querystring: Fields({ clientid: IdText }),
        response: { 200: MasterSettingsSchema },
      },
    },
    async (request) =>
      masterSettingsOf(db, await reachableCustomer(request, request.query.clientid), at()),
  );

  app.post(
    '/client/editmastersettings',
    { preHandler: windowKeepers, schema: { body: LimitsBody, response: { 200: ActionReply } } },
    async (request) => {
      const body = request.body;
      const customerId = await reachableCustomer(request, body.clientid);
      const current = await masterSettingsOf(db, customerId, at());
      if (idArg(body.id ?? undefined, 'id') !== current.id)
        throw new HttpError(400, 'Invalid settings');
      const limits = checkLimits(body);
      if (typeof limits === 'string') throw new HttpError(400, limits);
      await db
        .updateTable('master_settings')
        .set({
          isslot: toFlag(flagArg(body.isslot, 'isslot') ?? true),
          fileduration: limits.fileduration,
          totalduration: limits.totalduration,
          cyclecount: limits.cyclecount,
          store_storage: limits.store_storage,
          updated_at: at(),
        })
        .where('id', '=', current.id)
        .execute();
      return ok('Master settings updated successfully');
    },
  );

  // ---- the upload, with its own multipart reader and limits ----

  await app.register(async (uploads) => {
    await uploads.register(multipart, {
      limits: { fileSize: RELEASE_MAX_BYTES, files: 1, fields: 20, fieldSize: 20_000, parts: 30 },
    });
    uploads.addHook('onSend', closeWhenUnread);

    uploads.post(
      '/none-auth/uploadapkfile',
      {
        preHandler: developers,
        schema: { consumes: ['multipart/form-data'], response: { 200: ActionReply } },
      },
      async (request) => {
        await mkdir(releaseDir, { recursive: true });
        const fields: Record<string, string> = {};
        let staged: { path: string; filename: string; bytes: number; head: Buffer } | null = null;
        const discard = async () => {
          if (staged) await rm(staged.path, { force: true });
        };
        try {
          for await (const part of request.parts()) {
            if (part.type === 'field') {
              fields[part.fieldname] ??= typeof part.value === 'string' ? part.value : '';
              continue;
            }
            if (part.fieldname !== 'file' || staged) {
              part.file.resume();
              continue;
            }
            const file = {
              path: join(releaseDir, `.incoming-${randomBytes(12).toString('hex')}`),
              filename: part.filename,
              bytes: 0,
              head: Buffer.alloc(0),
            };
            staged = file;
            const meter = new Transform({
              transform(chunk: Buffer, _encoding, done) {
                if (file.head.length < 4)
                  file.head = Buffer.concat([file.head, chunk.subarray(0, 4 - file.head.length)]);
                file.bytes += chunk.length;
                done(null, chunk);
              },
            });
            await pipeline(part.file, meter, createWriteStream(file.path));
          }
        } catch (error) {
          await discard();
          const code = (error as { code?: string }).code;
          if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'File too large');
          // Not multipart at all: answered by the one mapping of the error handler.
          if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw error;
          if (code?.startsWith('FST_')) throw new HttpError(413, 'Too many parts in one request');
          throw error;
        }
        try {
          return await storeRelease(request, fields, staged);
        } finally {
          await discard();
        }
      },
    );
  });

  async function storeRelease(
    request: FastifyRequest,
    fields: Record<string, string>,
    staged: { path: string; filename: string; bytes: number; head: Buffer } | null,
  ) {
    if (!staged || staged.bytes === 0) throw new HttpError(400, 'Please choose the apk file');
    if (!hasApkExtension(staged.filename) || !looksLikeZip(staged.head))
      throw new HttpError(400, 'Only .apk files are allowed');
    const uploadedBy = (fields['uploadedBy'] ?? '').trim();
    const ver = (fields['ver'] ?? '').trim();
    if (uploadedBy === '' || ver === '') throw new HttpError(400, FILL_ALL);
    if (uploadedBy.length > 200 || ver.length > 40) throw new HttpError(400, FILL_ALL);
    const groupText = (fields['groupid'] ?? '').trim();
    const groupId = /^\d{1,9}$/.test(groupText) ? Number(groupText) : ALL_GROUP_ID;
    const group =
      groupId === ALL_GROUP_ID
        ? undefined
        : await db
            .selectFrom('ota_group')
            .select('id')
            .where('id', '=', groupId)
            .executeTakeFirst();
    if (!group) throw new HttpError(400, CHOOSE_GROUP);
    const vertical = (fields['isvertical'] ?? '').trim().toLowerCase();
    if (vertical !== 'true' && vertical !== 'false')
      throw new HttpError(400, 'isvertical must be true or false');
    const apk = safeApkName(fields['apk'] || staged.filename);
    const features = parseFeatures(fields['features']);
    const sentIp = (fields['uploadedIp'] ?? '').trim();
    const uploadedip = /^[^/\s]{1,60}\/[^/\s]{1,60}$/.test(sentIp) ? sentIp : request.ip;
    const folder = randomBytes(18).toString('base64url');
    const when = at();
    const target = join(releaseDir, folder);
    await mkdir(target, { recursive: true });
    try {
      await rename(staged.path, join(target, apk));
      await db
        .insertInto('ota_release')
        .values({
          group_id: group.id,
          ver,
          isvertical: toFlag(vertical === 'true'),
          apk,
          folder,
          bytes: staged.bytes,
          uploadedby: uploadedBy,
          uploadedip,
          features: JSON.stringify(features),
          isactive: toFlag(false),
          created_at: when,
          updated_at: when,
        })
        .execute();
    } catch (error) {
      await rm(target, { recursive: true, force: true });
      if (isUniqueViolation(error)) throw new HttpError(400, 'This version is already uploaded');
      throw error;
    }
    return ok('Apk uploaded successfully');
  }
};

/** The release files, fetched by the browser's download and by devices: public, by random folder. */
export async function releaseFileRoutes(app: FastifyInstance): Promise<void> {
  const releaseDir = join(app.settings.dataDir, 'ota');
  app.get<{ Params: { folder: string; name: string } }>(
    `${RELEASE_FILE_PREFIX}:folder/:name`,
    async (request, reply) => {
      const { folder, name } = request.params;
      if (!/^[A-Za-z0-9_-]{20,40}$/.test(folder)) throw notFound();
      const row = await app.db
        .selectFrom('ota_release')
        .select(['apk'])
        .where('folder', '=', folder)
        .executeTakeFirst();
      if (!row || row.apk !== name) throw notFound();
      const path = join(releaseDir, folder, row.apk);
      const info = await stat(path).catch(() => null);
      if (!info?.isFile()) throw notFound();
      return reply
        .type('application/vnd.android.package-archive')
        .header(
          'content-disposition',
          `attachment; filename="${row.apk}"; filename*=UTF-8''${encodeURIComponent(row.apk)}`,
        )
        .header('content-length', info.size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=3600')
        .send(createReadStream(path));
    },
  );
}
