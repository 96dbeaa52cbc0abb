import { MediaInfo } from './playlists';

/** A one-time registration code, placed into links unchanged. */
export interface RegistrationCode {
  code: string;
}

/** True when the link may no longer be used. */
export interface RegistrationCodeStatus {
  isexpired: boolean;
}

/** The support contact block; `address` and `working_hours` are HTML. */
export interface SupportDetails {
  address: string;
  phone: string;
  email: string;
  working_hours: string;
  website_url: string;
}

export interface Tag {
  id: number;
  tagname: string;
}

export interface Brand {
  id: number;
  name: string;
}

/** One admitted upload type; `filetype` is the extension without the dot. */
export interface AllowedFileType {
  mimetype: string;
  filetype: string;
  mediatype: MediaInfo;
}
