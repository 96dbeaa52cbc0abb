/**
 * Ids travel as numbers in replies but callers often hold them as route texts; the API
 * takes either and writes both the same way.
 */
export type Id = number | string;

/** Several ids of one kind; sent comma-joined in queries and as a JSON array in bodies. */
export type IdList = readonly Id[];

/** A switch value: callers pass the boolean or the words "true" / "false" as they hold them. */
export type Flag = boolean | 'true' | 'false';
