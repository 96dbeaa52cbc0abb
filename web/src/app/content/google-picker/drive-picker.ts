import { PickedFile } from './picked-file';

/** One cloud drive the editors can take files from. */
export interface DrivePicker {
  /** The entries of the last pick; the editors take them and empty the list. */
  FileList: PickedFile[];
  /** Prepares the drive once per page; the editors call it when they are created. */
  loadScripts(): void;
  /** True once `loadScripts` has prepared the drive. */
  readonly ready: boolean;
  /** The "Google Drive" tile: signs in where needed and shows the picker. */
  handleAuthClick(): void;
  /** Forgets (and where possible revokes) the drive's access. */
  handleSignoutClick(): void;
}
