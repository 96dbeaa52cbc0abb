import type {
  Brand as BrandRecord,
  FileType,
  RegistrationCode as RegistrationCodeRecord,
  RegistrationCodeStatus as RegistrationCodeStatusRecord,
  SupportDetails as ContractSupportDetails,
  Tag as TagRecord,
} from '@zelvora/contract';

export type RegistrationCode = RegistrationCodeRecord;

export type RegistrationCodeStatus = RegistrationCodeStatusRecord;

/** The support contact block; `address` and `working_hours` are HTML. */
export type SupportDetails = ContractSupportDetails;

export type Tag = TagRecord;

export type Brand = BrandRecord;

/** One admitted upload type; `filetype` is the extension without the dot. */
export type AllowedFileType = FileType;
