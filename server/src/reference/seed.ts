// The ids and names of reference rows the code relies on; the rows themselves are written by
// the migrations (db/migrations/seed/reference.ts).
export {
  COMPLAINT_CUSTOMER_REQUEST,
  COMPLAINT_DISTRIBUTOR_REQUEST,
  COMPLAINT_TICKET,
  MEDIA_IMAGE,
  MEDIA_PDF,
  MEDIA_VIDEO,
} from '../db/migrations/seed/reference.js';
