import { sql, type Kysely } from 'kysely';

// Each playlist's media figures (how many files, their playing time, the bytes their stored
// files take), kept up to date by every media write in the same transaction as the write, so
// that the playlist reads no longer sum the media at every read. A playlist without a row has
// no media.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('playlist_figures')
    .addColumn('playlist_id', 'integer', (col) =>
      col.primaryKey().references('playlist.id').onDelete('cascade'),
    )
    .addColumn('file_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('play_seconds', 'double precision', (col) => col.notNull().defaultTo(0))
    // Duplicates share one stored file, which takes its room once.
    .addColumn('stored_bytes', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();

  // Backfill from the media as they are. Playing times are texts ("hh:mm:ss"), read here
  // rather than by SQL so that both databases read them alike.
  const counts = await db
    .selectFrom('media_file')
    .select(['playlist_id', 'duration', sql<number>`count(*)`.as('files')])
    .groupBy(['playlist_id', 'duration'])
    .execute();
  const bytes = await db
    .selectFrom(
      db
        .selectFrom('media_file')
        .select(['playlist_id', sql<number>`max(size_bytes)`.as('bytes')])
        .where('stored_name', 'is not', null)
        .groupBy(['playlist_id', 'stored_name'])
        .as('stored'),
    )
    .select(['playlist_id', sql<number>`sum(bytes)`.as('bytes')])
    .groupBy('playlist_id')
    .execute();
  const figures = new Map<
    number,
    { file_count: number; play_seconds: number; stored_bytes: number }
  >();
  const of = (id: number) => {
    let row = figures.get(id);
    if (!row) figures.set(id, (row = { file_count: 0, play_seconds: 0, stored_bytes: 0 }));
    return row;
  };
  for (const row of counts) {
    const files = Number(row.files);
    of(row.playlist_id).file_count += files;
    of(row.playlist_id).play_seconds += seconds(String(row.duration)) * files;
  }
  for (const row of bytes) of(row.playlist_id).stored_bytes = Number(row.bytes);
  const rows = [...figures].map(([playlist_id, values]) => ({ playlist_id, ...values }));
  for (let from = 0; from < rows.length; from += 200)
    await db
      .insertInto('playlist_figures')
      .values(rows.slice(from, from + 200))
      .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('playlist_figures').execute();
}

/** "hh:mm:ss" (or "mm:ss", or plain seconds) in seconds; anything unreadable counts 0. */
function seconds(text: string): number {
  const parts = text.trim().split(':');
  if (parts.length > 3 || parts.some((part) => !/^\d+(\.\d+)?$/.test(part))) return 0;
  return parts.reduce((total, part) => total * 60 + Number(part), 0);
}
