import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import {
  EditorMedia,
  EditorMediaQuery,
  Font,
  type EditorPictureParts,
  type FontUploadParts,
} from '@zelvora/contract';
import { Type } from 'typebox';
import { textArg, type Routes } from '../http/schemas.js';
import { HttpError } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { closeWhenUnread, mediaService } from '../media/service.js';
import { bytesOfCustomer } from '../media/data.js';
import { roomLeftBytes, sniffKind, STORAGE_FULL } from '../media/rules.js';
import { mediaUrl, newStoredName } from '../media/storage.js';
import { MEDIA_IMAGE, MEDIA_VIDEO } from '../reference/seed.js';
import { SHIPPED_FONT_PREFIX } from '../files/routes.js';
import {
  editorMediaRows,
  fontNamed,
  insertEditorMedia,
  insertFont,
  storageKbOfCustomer,
} from './data.js';
import { fontKind, FONT_MAX_BYTES } from './rules.js';

const EditorMediaList = { response: { 200: Type.Array(EditorMedia) } };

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

/** Font uploads and the canvas editor's own media. */
export const designUploadRoutes: Routes = async (app) => {
  const { db } = app;
  const media = mediaService(app);
  const mayDesign = app.requireKinds('operator', 'distributor', 'customer');

  async function editorMediaOf(customerId: number) {
    const rows = await editorMediaRows(db, customerId);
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
        schema: { consumes: ['multipart/form-data'], response: { 200: Font } },
      },
      async (request) => {
        const read = await readSmallForm(request, 'A font file may be at most 5 MB');
        const fields: Partial<Record<keyof FontUploadParts, string>> = read.fields;
        const file = read.file;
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
        const existing = await fontNamed(db, fontname, customerId);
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
        const id = await insertFont(db, {
          fontname,
          stored_name: stored,
          customer_id: customerId,
          created_at: new Date(app.clock()).toISOString(),
        });
        return { id, fontname, url: mediaUrl(stored) };
      },
    );
  });

  /** Bytes the customer's storage can still take; editor media count like playlist files. */
  async function roomOfCustomer(customerId: number): Promise<number> {
    return roomLeftBytes(
      (await storageKbOfCustomer(db, customerId)) ?? app.settings.customerStorageKb,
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
        schema: { consumes: ['multipart/form-data'], ...EditorMediaList },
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
          const fields: Partial<Record<keyof EditorPictureParts, string>> = form.fields;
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
            await insertEditorMedia(db, {
              customer_id: customerId,
              type: type.mime,
              stored_name: stored,
              size_bytes: file.bytes,
              editor_type: (textArg(fields.editor_type) ?? 'collage').slice(0, 40),
              created_at: new Date(app.clock()).toISOString(),
            });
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
        querystring: EditorMediaQuery,
        ...EditorMediaList,
      },
    },
    async (request) => {
      const clientname = textArg(request.query.clientname);
      if (!clientname) throw new HttpError(400, 'clientname is required');
      return editorMediaOf(await customerIdFor(request, db, clientname));
    },
  );
};
