import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { inTransaction, toFlag, type Db } from '../db/database.js';
import {
  ActionReply,
  AnyJson,
  BodyIds,
  Fields,
  IdListText,
  idListArg,
  idListBody,
  Text,
  textArg,
  type Routes,
  requiring,
  Enum,
} from '../http/schemas.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { loadPlaylist } from '../playlists/access.js';
import { closeWhenUnread, mediaService } from '../media/service.js';
import { bytesOfCustomer, insertMediaFile } from '../media/data.js';
import { roomLeftBytes, sniffKind, STORAGE_FULL } from '../media/rules.js';
import { MEDIA_URL_PREFIX, mediaUrl, newStoredName } from '../media/storage.js';
import { MEDIA_IMAGE, MEDIA_VIDEO } from '../reference/seed.js';
import { SHIPPED_FONT_PREFIX } from '../media/file-routes.js';
import { CHOOSE_PLAYLIST, readDesign, renderDesign, VIDEO_SECONDS } from './render.js';
import { fontKind, FONT_MAX_BYTES, galleryKindIds, PUBLISHED, templateMatches } from './rules.js';

/** The fonts that ship with the server, which designs may name like uploaded ones. */
const SHIPPED_FONTS = fileURLToPath(new URL('../../assets/fonts', import.meta.url));

const Replies = { response: { 200: ActionReply } };
const Records = { response: { 200: Type.Array(AnyJson) } };

interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** A small multipart form held in memory: its text fields and its one `file`. */
async function readSmallForm(
  request: FastifyRequest,
  tooLarge: string,
): Promise<{ fields: Record<string, string>; file: UploadedFile | null }> {
  const fields: Record<string, string> = {};
  let file: UploadedFile | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.file.truncated) throw new HttpError(413, tooLarge);
        if (part.fieldname === 'file' && !file && data.length > 0)
          file = { filename: part.filename, mimetype: part.mimetype, data };
      } else fields[part.fieldname] = String(part.value ?? '');
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      throw new HttpError(413, tooLarge);
    if ((error as { code?: string }).code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
      throw new HttpError(400, 'A multipart form is expected');
    throw error;
  }
  return { fields, file };
}

const USERNAME_REQUIRED = 'username is required';
const EDITOR_MEDIA_ONLY = 'Only pictures and MP4 videos can be used';

/** The kind of an editor medium by its first bytes: a picture sharp reads or an MP4 video. */
function editorMediaType(head: Buffer) {
  const kind = sniffKind(head);
  if (kind === 'isomedia') return { ext: 'mp4', mime: 'video/mp4', mediaInfoId: MEDIA_VIDEO };
  if (kind === 'png' || kind === 'jpeg' || kind === 'gif' || kind === 'webp')
    return {
      ext: kind === 'jpeg' ? 'jpg' : kind,
      mime: `image/${kind}`,
      mediaInfoId: MEDIA_IMAGE,
    };
  return null;
}

/** Under /zelvora/api/v1: fonts, the canvas editor's media and designs, and the gallery. */
export const designRoutes: Routes = async (app) => {
  const { db } = app;
  const media = mediaService(app);
  const mayDesign = app.requireKinds('operator', 'distributor', 'customer');

  async function editorMediaOf(customerId: number) {
    const rows = await db
      .selectFrom('editor_media')
      .selectAll()
      .where('customer_id', '=', customerId)
      .orderBy('id')
      .execute();
    return rows.map((row) => {
      const url = mediaUrl(row.stored_name);
      return { id: row.id, type: row.type, url1: url, file: url };
    });
  }

  // Uploads are read into memory, so each form plugin bounds its own file size.
  await app.register(async (forms) => {
    await forms.register(multipart, {
      limits: { fileSize: FONT_MAX_BYTES, files: 1, fields: 10, fieldSize: 1000, parts: 12 },
    });
    forms.addHook('onSend', closeWhenUnread);
    forms.post(
      '/scroller/scrollerfontupload',
      {
        preHandler: mayDesign,
        schema: { consumes: ['multipart/form-data'], response: { 200: AnyJson } },
      },
      async (request) => {
        const { fields, file } = await readSmallForm(request, 'A font file may be at most 5 MB');
        const clientname = textArg(fields['clientname']);
        if (!clientname) throw new HttpError(400, 'clientname is required');
        const customerId = await customerIdFor(request, db, clientname);
        if (!file) throw new HttpError(400, 'Please choose a font file');
        const kind = fontKind(file.data, file.filename);
        if (!kind)
          throw new HttpError(400, 'The file is not a font (.ttf, .otf, .woff, .woff2, .eot)');
        const fontname = (textArg(fields['fontname']) ?? '').trim();
        if (!fontname || fontname.length > 100)
          throw new HttpError(400, 'Please give the font a name');
        const existing = await db
          .selectFrom('font')
          .selectAll()
          .where('fontname', '=', fontname)
          .where((eb) => eb.or([eb('customer_id', '=', customerId), eb('customer_id', 'is', null)]))
          .executeTakeFirst();
        if (existing)
          return {
            id: existing.id,
            fontname: existing.fontname,
            url: existing.shipped_file
              ? `${SHIPPED_FONT_PREFIX}${existing.shipped_file}`
              : mediaUrl(existing.stored_name),
          };
        // Never the sent file name: the server names every stored file.
        const stored = newStoredName(kind);
        await media.storage.write(stored, file.data);
        const row = await db
          .insertInto('font')
          .values({
            fontname,
            shipped_file: null,
            stored_name: stored,
            customer_id: customerId,
            created_at: new Date(app.clock()).toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { id: row.id, fontname, url: mediaUrl(stored) };
      },
    );
  });

  /** Bytes the customer's storage can still take; editor media count like playlist files. */
  async function roomOfCustomer(customerId: number): Promise<number> {
    const customer = await db
      .selectFrom('customer')
      .select('storage_kb')
      .where('id', '=', customerId)
      .executeTakeFirstOrThrow();
    return roomLeftBytes(
      customer.storage_kb ?? app.settings.customerStorageKb,
      (await bytesOfCustomer(db, customerId)) / 1000,
    );
  }

  await app.register(async (forms) => {
    await forms.register(multipart, {
      limits: {
        fileSize: Math.min(app.settings.uploadMaxBytes, 200_000_000),
        files: 1,
        fields: 10,
        fieldSize: 1000,
        parts: 12,
      },
    });
    forms.addHook('onSend', closeWhenUnread);
    forms.post(
      '/editorfiles/saveimageforeditor',
      {
        // The kind is checked before a byte of the body is read, the customer as soon as its
        // field arrives, which the editor sends before the file.
        preHandler: mayDesign,
        schema: { consumes: ['multipart/form-data'], ...Records },
      },
      async (request) => {
        let customerId: number | undefined;
        const form = await media.readMultipart(request, {
          fileFields: ['file'],
          onField: async (name, value) => {
            if (name !== 'username' || customerId !== undefined) return undefined;
            const username = textArg(value);
            if (!username) throw new HttpError(400, USERNAME_REQUIRED);
            customerId = await customerIdFor(request, db, username);
            return roomOfCustomer(customerId);
          },
          // Nothing of a file is read (nor staged) for a customer not yet known to be the
          // caller's: a refusal for rights costs neither memory nor disk.
          beforeFile: () => {
            if (customerId === undefined) throw new HttpError(400, USERNAME_REQUIRED);
          },
        });
        try {
          if (customerId === undefined) throw new HttpError(400, USERNAME_REQUIRED);
          const file = form.files.find((entry) => entry.bytes > 0);
          if (!file) throw new HttpError(400, 'Please choose a file');
          const type = editorMediaType(file.head);
          // The first bytes only name the kind; the content must hold as that kind, as
          // playlist uploads must: pictures decode, videos have a video stream.
          if (
            !type ||
            !(await media.contentHolds(
              // Read by the kind its bytes name, whatever the sent name ends in.
              { ...file, filename: `upload.${type.ext}` },
              { filetype: type.ext, mimetype: type.mime, mediaInfoId: type.mediaInfoId },
            ))
          )
            throw new HttpError(400, EDITOR_MEDIA_ONLY);
          // Checked again now that all is staged: another upload may have taken the room.
          if (file.bytes > (await roomOfCustomer(customerId)))
            throw new HttpError(400, STORAGE_FULL);
          const stored = newStoredName(type.ext);
          await media.commitStaged(file, stored, false);
          try {
            await db
              .insertInto('editor_media')
              .values({
                customer_id: customerId,
                type: type.mime,
                stored_name: stored,
                size_bytes: file.bytes,
                editor_type: (textArg(form.fields['editor_type']) ?? 'collage').slice(0, 40),
                created_at: new Date(app.clock()).toISOString(),
              })
              .execute();
          } catch (error) {
            await media.storage.remove([stored]);
            throw error;
          }
          return editorMediaOf(customerId);
        } finally {
          await form.discard();
        }
      },
    );
  });

  app.get(
    '/editorfiles/geteditorimagebyclient',
    {
      schema: {
        querystring: requiring(Fields({ clientname: Text() }), { clientname: true }),
        ...Records,
      },
    },
    async (request) => {
      const clientname = textArg(request.query.clientname);
      if (!clientname) throw new HttpError(400, 'clientname is required');
      return editorMediaOf(await customerIdFor(request, db, clientname));
    },
  );

  const templateRecord = (row: {
    stored_name: string | null;
    mediatype: string;
    properties: string;
    templatename: string;
    id: number;
  }) => ({
    id: row.id,
    templatename: row.templatename,
    image_url: mediaUrl(row.stored_name),
    mediainfo: { mediatype: row.mediatype },
    properties: JSON.parse(row.properties) as unknown,
  });

  app.get(
    '/editorfiles/gettemplatebyid',
    {
      schema: {
        querystring: Fields({ mediafile: IdListText, template: IdListText }),
        response: { 200: AnyJson },
      },
    },
    async (request) => {
      const ids = idListArg(request.query.mediafile, 'mediafile') ?? [];
      // No saved design named: the editor stays on a new one.
      if (ids.length === 0) return {};
      const row = await db
        .selectFrom('editor_template')
        .selectAll()
        .where('media_file_id', '=', ids[0]!)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      if (!row) return {};
      const scope = await request.scope();
      if (row.customer_id === null ? !scope.all : !scope.canActForCustomer(row.customer_id))
        throw notFound('Design not found');
      return templateRecord(row);
    },
  );

  app.get(
    '/editorfiles/gettemplatelistbyname',
    {
      schema: {
        querystring: requiring(Fields({ templatename: Text(), clientname: Text() }), {
          clientname: true,
        }),
        response: { 200: AnyJson },
      },
    },
    async (request) => {
      const clientname = textArg(request.query.clientname);
      if (!clientname) throw new HttpError(400, 'clientname is required');
      const customerId = await customerIdFor(request, db, clientname);
      const search = request.query.templatename ?? '';
      const rows = await db
        .selectFrom('editor_template')
        .selectAll()
        .where((eb) =>
          eb.or([
            eb.and([eb('customer_id', '=', customerId), eb('templatetype', '=', 'self')]),
            eb('templatetype', '=', 'global'),
          ]),
        )
        .orderBy('id')
        .execute();
      const found = rows.filter((row) => templateMatches(row.templatename, search));
      return {
        client_template: found.filter((row) => row.templatetype === 'self').map(templateRecord),
        global_template: found.filter((row) => row.templatetype === 'global').map(templateRecord),
      };
    },
  );

  /** The stored name behind a media address, if it is one of this customer's files. */
  async function customerFile(customerId: number, address: string): Promise<string> {
    const at = address.lastIndexOf(MEDIA_URL_PREFIX);
    const name = at < 0 ? '' : address.slice(at + MEDIA_URL_PREFIX.length).split(/[?#]/)[0]!;
    // Only the service's own stored files: a design never makes the server fetch elsewhere.
    const path = name ? media.storage.pathOf(name) : null;
    if (!path) throw new HttpError(400, 'A design may only use the media of this service');
    const own =
      (await db
        .selectFrom('editor_media')
        .select('id')
        .where('customer_id', '=', customerId)
        .where('stored_name', '=', name)
        .executeTakeFirst()) ??
      (await db
        .selectFrom('media_file')
        .innerJoin('playlist', 'playlist.id', 'media_file.playlist_id')
        .select('media_file.id')
        .where('playlist.customer_id', '=', customerId)
        .where('media_file.stored_name', '=', name)
        .executeTakeFirst());
    if (!own) throw new HttpError(400, 'A design may only use the media of this service');
    return path;
  }

  app.post(
    '/playlist/convertdata',
    {
      preHandler: mayDesign,
      schema: { body: Type.Array(AnyJson, { maxItems: 100 }), ...Replies },
      bodyLimit: 1_000_000,
    },
    async (request) => {
      const design = readDesign(request.body);
      const target = design.target;
      let editing: { id: number; playlist_id: number; stored_name: string | null } | undefined;
      if (target.isEdit && target.mediafile) {
        const id = Number(target.mediafile);
        editing = Number.isInteger(id)
          ? await db
              .selectFrom('media_file')
              .select(['id', 'playlist_id', 'stored_name'])
              .where('id', '=', id)
              .executeTakeFirst()
          : undefined;
        if (!editing) throw notFound('Media file not found');
      }
      const playlistText = editing ? String(editing.playlist_id) : target.playlistId;
      if (!playlistText || playlistText === 'none' || !/^\d{1,12}$/.test(playlistText))
        throw new HttpError(400, CHOOSE_PLAYLIST);
      const playlist = await loadPlaylist(request, db, Number(playlistText));
      const customerId = playlist.customer_id;
      const paths = new Map<string, string>();
      for (const item of design.objects)
        if (item.kind !== 'Text' && !paths.has(item.file))
          paths.set(item.file, await customerFile(customerId, item.file));
      const fonts = await db
        .selectFrom('font')
        .selectAll()
        .where((eb) => eb.or([eb('customer_id', '=', customerId), eb('customer_id', 'is', null)]))
        .execute();
      const fontFiles = new Map<string, string>();
      for (const font of fonts) {
        const path = font.shipped_file
          ? join(SHIPPED_FONTS, font.shipped_file)
          : font.stored_name
            ? media.storage.pathOf(font.stored_name)
            : null;
        if (path && !fontFiles.has(font.fontname)) fontFiles.set(font.fontname, path);
      }
      let output: Buffer;
      try {
        output = await renderDesign(design, {
          pathOf: (file) => paths.get(file)!,
          fontOf: (family) => fontFiles.get(family) ?? null,
          ffmpegPath: app.settings.ffmpegPath,
        });
      } catch (error) {
        request.log.warn({ err: error }, 'design rendering failed');
        throw new HttpError(422, 'The design could not be rendered');
      }
      const video = target.format === 'mp4';
      const ext = video ? 'mp4' : target.format === 'png' ? 'png' : 'jpg';
      const fileName = newStoredName(ext);
      // The template keeps its own copy: deleting the media file must not take its picture.
      const templateName = newStoredName(ext);
      await media.storage.write(fileName, output);
      await media.storage.write(templateName, output);
      const actor = request.actor;
      const operator = actor?.kind === 'operator';
      const templatetype =
        target.templatetype === 'global' && operator
          ? 'global'
          : target.templatetype === 'self' || target.templatetype === 'global'
            ? 'self'
            : 'none';
      const named = target.filename && target.filename !== 'none' ? target.filename : 'design';
      const at = new Date(app.clock());
      const oldNames: string[] = [];
      try {
        await inTransaction(db, async (trx) => {
          let mediaId: number;
          const mediaInfoId = video ? MEDIA_VIDEO : MEDIA_IMAGE;
          if (editing) {
            mediaId = editing.id;
            if (editing.stored_name) oldNames.push(editing.stored_name);
            await trx
              .updateTable('media_file')
              .set({
                stored_name: fileName,
                media_info_id: mediaInfoId,
                size_bytes: output.length,
              })
              .where('id', '=', editing.id)
              .execute();
          } else {
            const last = await trx
              .selectFrom('media_file')
              .select((eb) => eb.fn.max<number>('order_id').as('last'))
              .where('playlist_id', '=', playlist.id)
              .executeTakeFirst();
            mediaId = await insertMediaFile(
              trx,
              {
                playlistId: playlist.id,
                filename: `${named}.${ext}`,
                storedName: fileName,
                mediaInfoId,
                isvertical: target.isVertical,
                sizeBytes: output.length,
                duration: `00:00:${VIDEO_SECONDS}`,
                orderId:
                  last?.last === null || last?.last === undefined ? 0 : Number(last.last) + 1,
                createdby: actor?.username ?? null,
                iscomplete: true,
              },
              at,
            );
          }
          const previous = await trx
            .selectFrom('editor_template')
            .select(['id', 'stored_name'])
            .where('media_file_id', '=', mediaId)
            .executeTakeFirst();
          const values = {
            customer_id: templatetype === 'global' ? null : customerId,
            templatename: named.slice(0, 200),
            templatetype,
            properties: JSON.stringify(request.body),
            stored_name: templateName,
            mediatype: video ? 'video' : 'image',
            media_file_id: mediaId,
            playlist_id: playlist.id,
          };
          if (previous) {
            if (previous.stored_name) oldNames.push(previous.stored_name);
            await trx
              .updateTable('editor_template')
              .set(values)
              .where('id', '=', previous.id)
              .execute();
          } else
            await trx
              .insertInto('editor_template')
              .values({ ...values, created_at: at.toISOString() })
              .execute();
          await trx
            .updateTable('playlist')
            .set({ updated_at: at.toISOString() })
            .where('id', '=', playlist.id)
            .execute();
        });
      } catch (error) {
        await media.storage.remove([fileName, templateName]);
        throw error;
      }
      await media.removeUnshared(oldNames);
      return { message: PUBLISHED };
    },
  );

  app.post(
    '/playlist/getplaylistfilesforgallery',
    {
      schema: {
        body: Type.Object(
          {
            clientname: Text(),
            taglist: Type.Optional(BodyIds),
            brandlist: Type.Optional(BodyIds),
            type: Type.Optional(Enum(['all', 'image', 'video'])),
          },
          { additionalProperties: true },
        ),
        ...Records,
      },
    },
    async (request) => {
      const clientname = textArg(request.body.clientname);
      if (!clientname) throw new HttpError(400, 'clientname is required');
      const customer = await db
        .selectFrom('customer')
        .select('id')
        .where('username', '=', clientname)
        .executeTakeFirst();
      const scope = await request.scope();
      // Stores and their sub-users read the media their customer shares with them.
      if (!customer || !scope.canReadCustomer(customer.id)) throw notFound('Customer not found');
      const tags = idListBody(request.body.taglist, 'taglist') ?? [];
      const brands = idListBody(request.body.brandlist, 'brandlist') ?? [];
      const kinds = galleryKindIds(request.body.type ?? 'all');
      const rows = await galleryRows(db, customer.id, tags, brands, kinds);
      return rows.map((row) => ({
        id: row.id,
        filename: row.filename,
        url: row.stored_name ? mediaUrl(row.stored_name) : (row.link_url ?? ''),
        mediainfo: { id: row.media_info_id, mediatype: row.kind_word },
        isvertical: row.isvertical === toFlag(true),
      }));
    },
  );
};

async function galleryRows(
  db: Db,
  customerId: number,
  tags: number[],
  brands: number[],
  kinds: number[] | null,
) {
  return db
    .selectFrom('media_file')
    .innerJoin('playlist', 'playlist.id', 'media_file.playlist_id')
    .innerJoin('media_info', 'media_info.id', 'media_file.media_info_id')
    .leftJoin('media_label', 'media_label.media_file_id', 'media_file.id')
    .select([
      'media_file.id',
      'media_file.filename',
      'media_file.stored_name',
      'media_file.link_url',
      'media_file.media_info_id',
      'media_file.isvertical',
      'media_info.mediatype as kind_word',
    ])
    .where('playlist.customer_id', '=', customerId)
    .where('media_file.iscomplete', '=', toFlag(true))
    .$if(tags.length > 0, (qb) => qb.where('media_label.tag_id', 'in', tags))
    .$if(brands.length > 0, (qb) => qb.where('media_label.brand_id', 'in', brands))
    .$if(kinds !== null, (qb) => qb.where('media_file.media_info_id', 'in', kinds!))
    .orderBy('media_file.id', 'desc')
    .limit(2000)
    .execute();
}
