import type { Kysely } from 'kysely';

// The playlist reads sum each playlist's media by the database: bytes once per stored file, and
// playing time per distinct duration. These indexes let both sums read the index alone, in the
// order they group by, instead of the rows and a sort.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('media_file_playlist_stored_size_idx')
    .on('media_file')
    .columns(['playlist_id', 'stored_name', 'size_bytes'])
    .execute();
  await db.schema
    .createIndex('media_file_playlist_duration_idx')
    .on('media_file')
    .columns(['playlist_id', 'duration'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('media_file_playlist_duration_idx').execute();
  await db.schema.dropIndex('media_file_playlist_stored_size_idx').execute();
}
