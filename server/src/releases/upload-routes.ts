/*
 * Takes one APK upload from a developer, checks it and records it as a release that starts
 * inactive. The request is read in full first: text fields go to a map, while the file streams to
 * a temporary name under the data folder and is measured on the way. Only then does storeRelease
 * check the fields, move the file into a folder of its own and insert the row. The route handler
 * owns the temporary file and removes it however the request ends; once the file is moved,
 * storeRelease owns the new folder and removes it if a later step fails.
 */
import { ActionReply } from '@zelvora/contract';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { ReleaseUploadParts } from '@zelvora/contract';
import type { FastifyRequest } from 'fastify';
import { isUniqueViolation, toFlag } from '../db/database.js';
import { type Routes } from '../http/schemas.js';
import { closeWhenUnread } from '../media/service.js';
import { HttpError } from '../plugins/errors.js';
import { ALL_GROUP_ID, insertRelease, otaGroupExists } from './data.js';
import { ok } from './customer-reach.js';
import {
  hasApkExtension,
  looksLikeZip,
  parseFeatures,
  RELEASE_MAX_BYTES,
  safeApkName,
} from './rules.js';

/** The text parts of an upload as read: the first of each name; the file part is staged apart. */
type ReleaseUploadFields = Partial<Record<Exclude<keyof ReleaseUploadParts, 'file'>, string>>;

const FILL_ALL = 'Please Fill The All Fields';
const CHOOSE_GROUP = 'Please choose group name';

/** The upload of a release, with its own multipart reader and limits. */
export const releaseUploadRoutes: Routes = async (app) => {
  const { db } = app;
  const at = () => new Date(app.clock()).toISOString();
  const releaseDir = join(app.settings.dataDir, 'ota');
  const developers = app.requireKinds('developer');

  // The nested scope keeps the multipart parser, its limits and the onSend hook to this one route;
  // registered on app itself they would reach the routes beside it.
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
        // Works at every stage: it does nothing before a file part arrives, and force makes it a
        // quiet no-op once the file has been moved away.
        const discard = async () => {
          if (staged) await rm(staged.path, { force: true });
        };
        try {
          for await (const part of request.parts()) {
            if (part.type === 'field') {
              // An empty first value still counts, because ??= replaces only null and undefined:
              // "ver" sent as "" and then as "2" stays "".
              fields[part.fieldname] ??= typeof part.value === 'string' ? part.value : '';
              continue;
            }
            if (part.fieldname !== 'file' || staged) {
              // A part that is not kept must still be drained, or the loop would never reach the
              // part after it.
              part.file.resume();
              continue;
            }
            const file = {
              path: join(releaseDir, `.incoming-${randomBytes(12).toString('hex')}`),
              filename: part.filename,
              bytes: 0,
              head: Buffer.alloc(0),
            };
            // Set before the first byte is written, so that discard also finds a half-written file
            // when the pipeline fails.
            staged = file;
            const meter = new Transform({
              transform(chunk: Buffer, _encoding, done) {
                // The first four bytes may be spread over several chunks: with chunks of 3 and 100
                // bytes, the first gives 3 and the second gives 1. Later chunks only add to the
                // byte count.
                if (file.head.length < 4)
                  file.head = Buffer.concat([file.head, chunk.subarray(0, 4 - file.head.length)]);
                file.bytes += chunk.length;
                done(null, chunk);
              },
            });
            await pipeline(part.file, meter, createWriteStream(file.path));
          }
        } catch (error) {
          // The partial file goes first, since each path below throws.
          await discard();
          const code = (error as { code?: string }).code;
          if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'File too large');
          // Not multipart at all: answered by the one mapping of the error handler.
          if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw error;
          if (code?.startsWith('FST_')) throw new HttpError(413, 'Too many parts in one request');
          throw error;
        }
        try {
          // The await matters: without it the finally block would delete the staged file while
          // storeRelease still needs it.
          return await storeRelease(request, fields, staged);
        } finally {
          await discard();
        }
      },
    );
  });

  async function storeRelease(
    request: FastifyRequest,
    fields: ReleaseUploadFields,
    staged: { path: string; filename: string; bytes: number; head: Buffer } | null,
  ) {
    // A file part with no content is treated like a missing one.
    if (!staged || staged.bytes === 0) throw new HttpError(400, 'Please choose the apk file');
    if (!hasApkExtension(staged.filename) || !looksLikeZip(staged.head))
      throw new HttpError(400, 'Only .apk files are allowed');
    const uploadedBy = (fields['uploadedBy'] ?? '').trim();
    const ver = (fields['ver'] ?? '').trim();
    if (uploadedBy === '' || ver === '') throw new HttpError(400, FILL_ALL);
    if (uploadedBy.length > 200 || ver.length > 40) throw new HttpError(400, FILL_ALL);
    const groupText = (fields['groupid'] ?? '').trim();
    // Text that is not one to nine digits becomes the all group, which the next check refuses:
    // "12" gives 12, while "", "abc" and a ten-digit number all end in the same refusal.
    const groupId = /^\d{1,9}$/.test(groupText) ? Number(groupText) : ALL_GROUP_ID;
    // A release names one group; the all group is no choice here.
    if (groupId === ALL_GROUP_ID || !(await otaGroupExists(db, groupId)))
      throw new HttpError(400, CHOOSE_GROUP);
    const vertical = (fields['isvertical'] ?? '').trim().toLowerCase();
    if (vertical !== 'true' && vertical !== 'false')
      throw new HttpError(400, 'isvertical must be true or false');
    // The || lets an empty "apk" field fall back to the name of the uploaded file, which ?? would
    // not.
    const apk = safeApkName(fields['apk'] || staged.filename);
    const features = parseFeatures(fields['features']);
    const sentIp = (fields['uploadedIp'] ?? '').trim();
    // The sent value is kept only as two parts of 1 to 60 characters around a single slash,
    // without white space, such as "a/b"; otherwise the address of the request is stored.
    const uploadedip = /^[^/\s]{1,60}\/[^/\s]{1,60}$/.test(sentIp) ? sentIp : request.ip;
    // 18 random bytes give 24 base64url characters with no padding, all of them fit for a folder
    // name.
    const folder = randomBytes(18).toString('base64url');
    const when = at();
    const target = join(releaseDir, folder);
    await mkdir(target, { recursive: true });
    try {
      // The file is in place before the row is inserted, so no row points to a file that has yet
      // to arrive. Staging under the same releaseDir makes this a rename rather than a copy.
      await rename(staged.path, join(target, apk));
      await insertRelease(db, {
        group_id: groupId,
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
      });
    } catch (error) {
      // Removes the folder together with the APK if it was already moved there, so a refused
      // insert leaves no files behind.
      await rm(target, { recursive: true, force: true });
      if (isUniqueViolation(error)) throw new HttpError(400, 'This version is already uploaded');
      throw error;
    }
    return ok('Apk uploaded successfully');
  }
};
