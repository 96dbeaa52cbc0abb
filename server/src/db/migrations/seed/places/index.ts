import type { PlaceRow } from '../../place-import.js';
import { ABROAD_PLACES } from './abroad.js';
import { INDIA_PLACES } from './india.js';

/**
 * The places every installation starts with, loaded by the migration that creates the tables.
 * Only ever extend this list: a later migration can import it again and adds just the new rows.
 */
export const SEED_PLACES: readonly PlaceRow[] = [...INDIA_PLACES, ...ABROAD_PLACES];
