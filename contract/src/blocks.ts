import {
  Type,
  type Static,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TString,
  type TUnsafe,
} from 'typebox';

// The shapes every data-API schema is written with. The console passes what its screens hold: ids
// as numbers or digit texts, the texts "null", "NULL", "undefined", "" or a blank for "not given",
// lists in queries comma-joined (encoded twice, the commas still read "%2C"), and flags as
// true/false, 1/0 or their texts. Schemas accept those spellings so that a wrong one is refused
// before the handler with a readable message.

/** The refusals of `Shaped` fields, by pattern: the handler's sentence as it stands. */
const SHAPED_REFUSALS = new Map<string, string>();

/** The refusals of `Words` fields, by pattern: they name the words, not the value sent. */
const WORD_PATTERNS = new Map<string, string>();

// ---- building blocks ----

/**
 * A value that may also be JSON null. Written as a type list, not anyOf: with type coercion on,
 * anyOf would try the string branch first and turn null into "".
 */
export function Nullable<T extends TSchema>(schema: T): TUnsafe<Static<T> | null> {
  const raw = schema as unknown as { type?: string | string[] };
  const types = Array.isArray(raw.type) ? raw.type : raw.type ? [raw.type] : [];
  return Type.Unsafe<Static<T> | null>({
    ...schema,
    type: [...types.filter((type) => type !== 'null'), 'null'],
  } as unknown as TSchema);
}

/** A schema written as plain JSON schema (type lists rather than anyOf, as above), typed as `T`. */
export function typed<T>(schema: Record<string, unknown>): TUnsafe<T> {
  return Type.Unsafe<T>(schema as unknown as TSchema);
}

/** A short text; every query value is one. */
export const Text = (maxLength = 200) => Type.String({ maxLength });

/** The words that stand for "not given" in an id or name argument. */
const UNSET = '[Nn][Uu][Ll][Ll]|undefined';

// ---- query parameters (always texts) ----

/** An id in a query: digits, or a word for "not given" (null, NULL, undefined, empty, blank). */
export const IdText = Type.String({
  maxLength: 20,
  pattern: `^\\s*(?:\\d{1,10}|${UNSET})?\\s*$`,
});

/**
 * The longest id list a query may carry. Node refuses (431) a request whose line and headers
 * pass 16 KiB before any route sees it; this leaves 4 KiB of that to the path, the other
 * parameters and a browser's headers, so a list the schema allows always reaches the server
 * and a longer one gets a readable 400. Longer lists go in the JSON bodies of the POST reads.
 */
export const ID_LIST_QUERY_MAX = 12_000;

/** The pattern a text schema checks, as the refusals look it up. */
export function patternOf(schema: TSchema): string {
  return String((schema as { pattern?: string }).pattern);
}

/** Comma-joined ids in a query ("3,7,9"; "" = no items); the commas may still be encoded. */
export const IdListText = Type.String({
  maxLength: ID_LIST_QUERY_MAX,
  pattern: `^(?:[\\d\\s,]|%2[Cc])*$|^\\s*(?:${UNSET})\\s*$`,
});

/** A flag in a query: true/false or 1/0, or a word for "not given". */
export const FlagText = Type.String({
  maxLength: 20,
  pattern: `^\\s*(?:[Tt][Rr][Uu][Ee]|[Ff][Aa][Ll][Ss][Ee]|[01]|${UNSET})?\\s*$`,
});

/**
 * An id the handler cannot do without: digits only. The words for "not given" are refused here
 * too (as "X is required"), as the handler would refuse them.
 */
export const RequiredIdText = Type.String({ maxLength: 20, pattern: '^\\s*\\d{1,10}\\s*$' });

/** A flag the handler cannot do without: true/false or 1/0 only. */
export const RequiredFlagText = Type.String({
  maxLength: 20,
  pattern: '^\\s*(?:[Tt][Rr][Uu][Ee]|[Ff][Aa][Ll][Ss][Ee]|[01])\\s*$',
});

/**
 * One of a few words, as an enum (so that a generated request picks one). `alsoUnset` adds the
 * words for "not given" where the handler reads them so and the console sends them.
 */
export function Enum<const W extends string>(words: readonly W[]): TUnsafe<W>;
export function Enum<const W extends string>(
  words: readonly W[],
  options: { alsoUnset: true },
): TUnsafe<W | '' | 'null' | 'undefined'>;
export function Enum(words: readonly string[], options: { alsoUnset?: boolean } = {}) {
  const values: string[] = [...words];
  if (options.alsoUnset) values.push('', 'null', 'undefined');
  return Type.Unsafe<string>({ type: 'string', enum: values });
}

/**
 * One of a few words in any letter case, with blanks around (or blank, with `blank`), for handlers
 * that read a word case-blind ("STATE" or "state"). Refused as "must be one of: …".
 */
export function Words(
  words: readonly string[],
  options: { blank?: boolean; refusal?: string } = {},
): TString {
  const anyCase = (word: string) =>
    [...word]
      .map((c) => (/[a-z]/i.test(c) ? `[${c.toLowerCase()}${c.toUpperCase()}]` : c))
      .join('');
  const pattern = `^\\s*(?:${words.map(anyCase).join('|')})${options.blank ? '?' : ''}\\s*$`;
  WORD_PATTERNS.set(pattern, options.refusal ?? `must be one of: ${words.join(', ')}`);
  return Type.String({ maxLength: 40, pattern });
}

/** A text of a fixed form (a time "HH:MM:SS"), refused with the handler's own whole sentence. */
export function Shaped(pattern: RegExp, refusal: string, maxLength = 40): TString {
  SHAPED_REFUSALS.set(pattern.source, refusal);
  return Type.String({ maxLength, pattern: pattern.source });
}

/** A local date and time as the pickers write it ("2026-03-01 08:00", "2026-03-01T08:00:00"). */
export const DateTimeText = Type.String({ maxLength: 40 });

// ---- JSON body fields ----

/** The id readers' range: what `idArg` takes as a number. */
const ID_RANGE = { minimum: 0, maximum: 2_147_483_647 };

/** An id in a body: a number or a digit text (or "null"-like texts, read as not given). */
export const BodyId = typed<number | string>({
  type: ['integer', 'string'],
  maxLength: 20,
  pattern: patternOf(IdText),
  ...ID_RANGE,
});

/** An id in a body that may also be null (not given), as a form's empty choice sends it. */
export const ScalarId = typed<number | string | null>({
  type: ['integer', 'string', 'null'],
  maxLength: 20,
  pattern: patternOf(IdText),
  ...ID_RANGE,
});

/** Ids in a body as numbers or digit texts; null = not given. */
export const BodyIds = typed<(number | string)[] | null>({
  type: ['array', 'null'],
  maxItems: 10_000,
  items: { type: ['integer', 'string'], maxLength: 12, pattern: patternOf(IdText), ...ID_RANGE },
});

/** Short texts in a body; null = not given. */
export const BodyTexts = typed<string[] | null>({
  type: ['array', 'null'],
  maxItems: 10_000,
  items: { type: 'string', maxLength: 200 },
});

/** A field the console fills from whatever its form holds: a text, number, flag or null. */
export const Scalar = typed<string | number | boolean | null>({
  type: ['string', 'number', 'boolean', 'null'],
  maxLength: 200,
});

// ---- objects ----

/** A query or body of the given fields, each optional: the console leaves out what it lacks. */
export function Fields<P extends Record<string, TSchema>>(
  properties: P,
): TObject<{ [K in keyof P]: TOptional<P[K]> }> {
  const optional = Object.fromEntries(
    Object.entries(properties).map(([key, schema]) => [key, Type.Optional(schema)]),
  );
  return Type.Object(optional) as unknown as TObject<{ [K in keyof P]: TOptional<P[K]> }>;
}

/** A querystring schema whose every key is a short text. */
export function TextQuery<K extends string>(
  ...keys: K[]
): TObject<{ [P in K]: TOptional<TString> }> {
  return Fields(Object.fromEntries(keys.map((key) => [key, Text()])) as Record<K, TString>);
}

/**
 * The same query or body with `keys` required: what the handler cannot do without. A schema given
 * for a key replaces the field's own (a required id takes digits only); `true` keeps it.
 */
export function requiring<
  T extends TObject,
  const R extends { [K in keyof T['properties']]?: true | TSchema },
>(schema: T, keys: R): TObject<RequiredFields<T['properties'], R>> {
  const properties: Record<string, TSchema> = { ...schema.properties };
  for (const [key, replacement] of Object.entries(keys) as [string, true | TSchema][]) {
    if (properties[key] === undefined) throw new Error(`${key} is not a field of this schema`);
    if (replacement !== true) properties[key] = replacement;
  }
  const required = [...new Set([...(schema.required ?? []), ...Object.keys(keys)])];
  return { ...schema, properties, required } as unknown as TObject<
    RequiredFields<T['properties'], R>
  >;
}

/** A field's schema without its optional mark. */
type Present<S> = S extends TOptional<infer U extends TSchema> ? U : S;

/** The fields of `P` with those named in `R` required, each by its replacement schema if given. */
type RequiredFields<P extends TProperties, R> = {
  [K in keyof P]: K extends keyof R
    ? R[K] extends true
      ? Present<P[K]>
      : R[K] extends TSchema
        ? R[K]
        : never
    : P[K];
};

// ---- the console's side of a request ----

type SentScalar = string | number | boolean | null | undefined;
/** What the console may give for a value the server reads as text; lists go out comma-joined. */
export type Sent = SentScalar | readonly SentScalar[];

/** A word the server reads as text, or the number that prints as it ("3" takes 3). */
type SentWord<W> = W | (W extends `${infer N extends number}` ? N : never);

/**
 * A query or URL-encoded form as the console passes it: the schema's names, required where the
 * schema requires them. A text field takes anything that prints as a text (the server's schema
 * judges the text); a field of fixed words takes those words.
 */
export type QueryOf<T> = {
  [K in keyof T]: string extends NonNullable<T[K]> ? Sent : SentWord<T[K]>;
};

/**
 * The console's stricter form of a request type: the fields in `N` narrowed to what it sends.
 * Each must be a field the server takes, in a form it takes, so the server stays the judge.
 */
export type Narrowed<
  T,
  N extends { [K in keyof N]: K extends keyof T ? ReadOnlyLists<T[K]> : never },
> = Omit<T, keyof N> & N;

/** A list the console only sends may be read-only on its side; the wire is the same. */
type ReadOnlyLists<V> = V extends readonly (infer E)[] ? readonly E[] : V;

// ---- replies ----

/** The reply of a change: the text the console shows, and "Success" where it checks for it. */
export const ActionReply = Type.Object({
  message: Type.String(),
  status: Type.Optional(Type.String()),
});
export type ActionReply = Static<typeof ActionReply>;

/** A record whose listed fields are typed and whose other fields pass through as they are. */
export function Open<P extends Record<string, TSchema>>(properties: P) {
  return Type.Object(properties, { additionalProperties: true });
}

/** A list of texts: addresses, names, notices. */
export const TextList = Type.Array(Type.String());

/** A bare count. */
export const Count = Type.Integer();

/** Any JSON value, passed through unchanged (records whose shape another layer owns). */
export const AnyJson = Type.Unknown();

export const Id = Type.Integer();
export const NullableText = Nullable(Type.String());
export const NullableId = Nullable(Type.Integer());

/** The sentence a `Shaped` field is refused with, by its pattern. */
export const shapedRefusals: ReadonlyMap<string, string> = SHAPED_REFUSALS;

/** What a `Words` field is refused with, by its pattern. */
export const wordRefusals: ReadonlyMap<string, string> = WORD_PATTERNS;
