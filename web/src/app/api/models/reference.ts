import type {
  Brand as BrandRecord,
  FileType,
  SupportDetails as ContractSupportDetails,
  Tag as TagRecord,
} from '@zelvora/contract';

/** A one-time registration code, placed into links unchanged. */
export interface RegistrationCode {
  code: string;
}

/** True when the link may no longer be used. */
export interface RegistrationCodeStatus {
  isexpired: boolean;
}

/** The support contact block; `address` and `working_hours` are HTML. */
export type SupportDetails = ContractSupportDetails;

export type Tag = TagRecord;

export type Brand = BrandRecord;

/** One admitted upload type; `filetype` is the extension without the dot. */
export type AllowedFileType = FileType;
