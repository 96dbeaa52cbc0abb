/*
 * Turns a posted canvas design into a playlist file with a template beside it, and hands saved
 * templates back to the editor. Publishing runs in a fixed order: the body is checked, the
 * playlist is loaded, each media address is resolved to a file of that playlist's customer, the
 * picture or video is rendered, two files are written, and only then are the rows saved. The
 * lookups return the request body that publishing kept as JSON, so a design can be opened and sent
 * again.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DesignBody,
  TemplateLookup,
  TemplateLookupQuery,
  TemplateSearchQuery,
  TemplateSearchReply,
} from '@zelvora/contract';
import { ActionReplies, idListArg, textArg, type Routes } from '../http/schemas.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { customerIdFor } from '../places/rules.js';
import { loadPlaylist } from '../playlist-core/access.js';
import { mediaService } from '../media/service.js';
import { MEDIA_URL_PREFIX, mediaUrl, newStoredName } from '../media/storage.js';
import { MEDIA_IMAGE, MEDIA_VIDEO } from '../reference/seed.js';
import {
  customerOwnsStoredName,
  designedMediaFile,
  fontsOfCustomer,
  saveDesign,
  templateOfMediaFile,
  templatesForCustomer,
} from './data.js';
import { CHOOSE_PLAYLIST, readDesign, renderDesign, VIDEO_SECONDS } from './render.js';
import { PUBLISHED, templateMatches } from './rules.js';

/** The fonts that ship with the server, which designs may name like uploaded ones. */
const SHIPPED_FONTS = fileURLToPath(new URL('../../assets/fonts', import.meta.url));

/** Saved designs: rendering them into playlist files, and reading them back as templates. */
export const designTemplateRoutes: Routes = async (app) => {
  const { db } = app;
  const media = mediaService(app);
  // Guards only the publishing route; the two lookups check the customer inside their handlers.
  const mayDesign = app.requireKinds('operator', 'distributor', 'customer');

  // Shared by both lookups. The properties column holds JSON text written by the publishing route;
  // text that does not parse would throw and fail the whole reply, not just its own entry.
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
        querystring: TemplateLookupQuery,
        response: { 200: TemplateLookup },
      },
    },
    async (request) => {
      const ids = idListArg(request.query.mediafile, 'mediafile') ?? [];
      // No saved design named: the editor stays on a new one.
      if (ids.length === 0) return {};
      // Only the first id is used and further ones are ignored. A media file without a template
      // gives an empty object, just as a missing id does.
      const row = await templateOfMediaFile(db, ids[0]!);
      if (!row) return {};
      const scope = await request.scope();
      // Publishing saves global templates with a null customer, and such a row needs full scope
      // here. A refusal reads like a missing design.
      if (row.customer_id === null ? !scope.all : !scope.canActForCustomer(row.customer_id))
        throw notFound('Design not found');
      return templateRecord(row);
    },
  );

  app.get(
    '/editorfiles/gettemplatelistbyname',
    {
      schema: {
        querystring: TemplateSearchQuery,
        response: { 200: TemplateSearchReply },
      },
    },
    async (request) => {
      const clientname = textArg(request.query.clientname);
      if (!clientname) throw new HttpError(400, 'clientname is required');
      const customerId = await customerIdFor(request, db, clientname);
      const search = request.query.templatename ?? '';
      const rows = await templatesForCustomer(db, customerId);
      const found = rows.filter((row) => templateMatches(row.templatename, search));
      // Rows whose type is `none` land in neither list.
      return {
        client_template: found.filter((row) => row.templatetype === 'self').map(templateRecord),
        global_template: found.filter((row) => row.templatetype === 'global').map(templateRecord),
      };
    },
  );

  /** The stored name behind a media address, if it is one of this customer's files. */
  async function customerFile(customerId: number, address: string): Promise<string> {
    // Keeps what follows the last prefix, up to the first ? or #: the prefix plus `a.png?v=2`
    // gives `a.png`. An address without the prefix leaves no name and is refused.
    const at = address.lastIndexOf(MEDIA_URL_PREFIX);
    const name = at < 0 ? '' : address.slice(at + MEDIA_URL_PREFIX.length).split(/[?#]/)[0]!;
    // Only the service's own stored files: a design never makes the server fetch elsewhere.
    const path = name ? media.storage.pathOf(name) : null;
    if (!path) throw new HttpError(400, 'A design may only use the media of this service');
    // Same message as above, so the reply does not reveal that the name may belong to another
    // customer.
    if (!(await customerOwnsStoredName(db, customerId, name)))
      throw new HttpError(400, 'A design may only use the media of this service');
    return path;
  }

  app.post(
    '/playlist/convertdata',
    {
      preHandler: mayDesign,
      schema: { body: DesignBody, ...ActionReplies },
      bodyLimit: 1_000_000,
    },
    async (request) => {
      const design = readDesign(request.body);
      const target = design.target;
      let editing: { id: number; playlist_id: number; stored_name: string | null } | undefined;
      // With isEdit set but no mediafile, the design is saved as a new one. Text such as `abc`
      // becomes NaN and ends in the 404 without a query.
      if (target.isEdit && target.mediafile) {
        const id = Number(target.mediafile);
        editing = Number.isInteger(id) ? await designedMediaFile(db, id) : undefined;
        if (!editing) throw notFound('Media file not found');
      }
      // When editing, the playlist is the one that holds the stored file, and a posted playlistId
      // is ignored. The limit of 12 digits keeps the later Number conversion exact.
      const playlistText = editing ? String(editing.playlist_id) : target.playlistId;
      if (!playlistText || playlistText === 'none' || !/^\d{1,12}$/.test(playlistText))
        throw new HttpError(400, CHOOSE_PLAYLIST);
      const playlist = await loadPlaylist(request, db, Number(playlistText));
      const customerId = playlist.customer_id;
      // Addresses are resolved before rendering because the renderer's pathOf is synchronous and
      // cannot wait for the database. The map also means a picture placed three times costs one
      // ownership check.
      const paths = new Map<string, string>();
      for (const item of design.objects)
        if (item.kind !== 'Text' && !paths.has(item.file))
          paths.set(item.file, await customerFile(customerId, item.file));
      const fonts = await fontsOfCustomer(db, customerId);
      const fontFiles = new Map<string, string>();
      for (const font of fonts) {
        // A shipped file wins over a stored one, and a font with neither is skipped. For a
        // repeated name the first row stays, so the order of the rows decides.
        const path = font.shipped_file
          ? join(SHIPPED_FONTS, font.shipped_file)
          : font.stored_name
            ? media.storage.pathOf(font.stored_name)
            : null;
        if (path && !fontFiles.has(font.fontname)) fontFiles.set(font.fontname, path);
      }
      let output: Buffer;
      try {
        // The lookup in `paths` cannot miss, since the loop above stored a path for each object
        // that is not a text. A family without a font file gives null, and the text is then drawn
        // in DejaVu Sans.
        output = await renderDesign(design, {
          pathOf: (file) => paths.get(file)!,
          fontOf: (family) => fontFiles.get(family) ?? null,
          ffmpegPath: app.settings.ffmpegPath,
        });
      } catch (error) {
        // The cause, such as the tail of ffmpeg's error output, goes to the log only. Nothing is
        // in media storage yet, so there is nothing to undo.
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
      // Only an operator can publish a global template; the same wish from others is lowered to
      // `self` without an error, and other words become `none`.
      const templatetype =
        target.templatetype === 'global' && operator
          ? 'global'
          : target.templatetype === 'self' || target.templatetype === 'global'
            ? 'self'
            : 'none';
      // readDesign fills in `none` for a missing filename, so that word counts as no name: a
      // nameless PNG is saved as `design.png`.
      const named = target.filename && target.filename !== 'none' ? target.filename : 'design';
      const at = new Date(app.clock());
      let oldNames: string[];
      try {
        const mediaInfoId = video ? MEDIA_VIDEO : MEDIA_IMAGE;
        // The template keeps the request body rather than the parsed design, so values that
        // readDesign rounds or drops still reach the editor. The duration is built without
        // padding, so VIDEO_SECONDS must stay a two-digit number below 60; 10 gives `00:00:10`.
        oldNames = await saveDesign(
          db,
          {
            playlistId: playlist.id,
            editing: editing ?? null,
            file: {
              filename: `${named}.${ext}`,
              storedName: fileName,
              mediaInfoId,
              isvertical: target.isVertical,
              sizeBytes: output.length,
              duration: `00:00:${VIDEO_SECONDS}`,
              createdby: actor?.username ?? null,
              iscomplete: true,
            },
            mediaInfoId,
            sizeBytes: output.length,
            storedName: fileName,
            template: {
              customer_id: templatetype === 'global' ? null : customerId,
              templatename: named.slice(0, 200),
              templatetype,
              properties: JSON.stringify(request.body),
              stored_name: templateName,
              mediatype: video ? 'video' : 'image',
            },
          },
          at,
        );
      } catch (error) {
        // Both names were made for this save alone, so when it fails the files are removed before
        // the error is passed on.
        await media.storage.remove([fileName, templateName]);
        throw error;
      }
      // Runs only after the save has succeeded; removing the old files earlier could leave rows
      // naming deleted files if the save then failed.
      await media.removeUnshared(oldNames);
      return { message: PUBLISHED };
    },
  );
};
