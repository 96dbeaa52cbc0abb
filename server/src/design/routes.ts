/*
 * Gathers the design routes in one plugin and adds the gallery search of its own. The upload and
 * template parts are awaited in turn with the same app and options, then the gallery route is
 * added. Its handler settles who the customer is and whether the caller may read it before the
 * filters are parsed and the rows are fetched.
 */
import { GalleryBody, GalleryItem } from '@zelvora/contract';
import { Type } from 'typebox';
import { toFlag } from '../db/database.js';
import { idListBody, textArg, type Routes } from '../http/schemas.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { mediaUrl } from '../media/storage.js';
import { customerIdByUsername, galleryRows } from './data.js';
import { galleryKindIds } from './rules.js';
import { designUploadRoutes } from './upload-routes.js';
import { designTemplateRoutes } from './template-routes.js';

/** Under /zelvora/api/v1: fonts, the canvas editor's media and designs, and the gallery. */
export const designRoutes: Routes = async (app, options) => {
  const { db } = app;
  // Called, not registered: the parts share this plugin's context as one file did.
  await designUploadRoutes(app, options);
  await designTemplateRoutes(app, options);

  app.post(
    '/playlist/getplaylistfilesforgallery',
    {
      schema: {
        body: GalleryBody,
        response: { 200: Type.Array(GalleryItem) },
      },
    },
    async (request) => {
      const clientname = textArg(request.body.clientname);
      if (!clientname) throw new HttpError(400, 'clientname is required');
      // An unknown name and a customer outside the caller's scope end in the same 404, so the
      // reply does not tell which names exist.
      const customerId = await customerIdByUsername(db, clientname);
      const scope = await request.scope();
      // Stores and their sub-users read the media their customer shares with them.
      if (customerId === null || !scope.canReadCustomer(customerId))
        throw notFound('Customer not found');
      const tags = idListBody(request.body.taglist, 'taglist') ?? [];
      const brands = idListBody(request.body.brandlist, 'brandlist') ?? [];
      // A missing type counts as `all`, which gives null and so no limit on the kind, while
      // `image` gives a list holding only MEDIA_IMAGE.
      const kinds = galleryKindIds(request.body.type ?? 'all');
      const rows = await galleryRows(db, customerId, tags, brands, kinds);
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
