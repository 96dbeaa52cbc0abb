import { Type, type Static } from 'typebox';

// The stand-in for the outside document drive: the files of a folder on the server.

/** A file as the drive lists it; `id` names it in the content address. */
export const DriveFile = Type.Object({
  id: Type.String(),
  name: Type.String(),
  mimeType: Type.String(),
  sizeBytes: Type.Integer(),
});
export type DriveFile = Static<typeof DriveFile>;
