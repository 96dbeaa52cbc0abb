/** The only reply of `verifyOtp` that accepts a code. */
export const OTP_ACCEPTED = 'Verification Completed Successfully';

/** What the dialog hands to the caller's next step once the code is accepted. */
export type OtpVerifiedFlag = 'true';

export type OtpUploadType = 'image' | 'video' | 'both';

/** Orientation of the playlist editor's split tab. */
export type OtpOrientation = '9:16' | '16:9';

/** The least the dialog needs of a playlist; openers pass their full record. */
export interface OtpPlaylistRef {
  id: number | string;
}

/**
 * The opener's next steps. The dialog calls exactly one of them, chosen by the kind of
 * confirmation, and only after the back end accepted the code; an opener implements the
 * ones its kind needs (the playlist editor passes itself).
 */
export interface OtpCaller<P extends OtpPlaylistRef = OtpPlaylistRef, L = unknown> {
  /** Layout activation. */
  activateLayout?(
    layoutList: readonly number[],
    playlistId: P['id'],
    orientation: OtpOrientation | undefined,
  ): void;
  /** Media upload: the prepared form comes back unchanged and the upload goes ahead. */
  closeDailog?(
    verified: OtpVerifiedFlag,
    type: OtpUploadType | undefined,
    fd: FormData | undefined,
  ): void;
  /** Layout designer entry for a new layout. */
  createSplitScreen?(
    verified: OtpVerifiedFlag,
    playlist: P | undefined,
    orientation: OtpOrientation | undefined,
  ): void;
  /** Layout designer entry on an existing layout. */
  conformEdit?(
    verified: OtpVerifiedFlag,
    playlist: P | undefined,
    orientation: OtpOrientation | undefined,
    layout: L,
  ): void;
  /** Device activation: the device list's activation button performs the activation. */
  conformation?(clientname: string, username: string, scope: string | undefined): void;
}

/**
 * What the OTP dialog is opened with. Which fields are present decides the kind of
 * confirmation; `caller` carries the step that follows an accepted code.
 */
export interface OtpDialogData<P extends OtpPlaylistRef = OtpPlaylistRef, L = unknown> {
  /** User name of the customer whose mailbox received the code. */
  clientname: string;
  caller: OtpCaller<P, L>;
  // media upload
  type?: OtpUploadType;
  fd?: FormData;
  // layout kinds
  playlist?: P;
  isProVertical?: OtpOrientation;
  layoutList?: number[];
  isNeedVerification?: boolean;
  layout?: L;
  // device activation
  scope?: string;
  username?: string;
}

export type OtpKind =
  'layout-designer' | 'layout-activation' | 'device-activation' | 'media-upload';

/** Session key the playlist editor keeps its current tab under; "2" is the split tab. */
export const RELOAD_INDEX_KEY = 'reloadIndex';
export const SPLIT_TAB_INDEX = '2';
/** Session keys the editor reads when it returns to its split tab after an activation. */
export const LOADED_KEY = 'loaded';
export const ORIENTATION_KEY = 'isProVertical';

/**
 * The kind of confirmation, decided when Verify is pressed (the editor's current tab may
 * have changed since the dialog opened). Checked in this order; the first that fits wins.
 */
export function otpKindOf(
  data: Pick<OtpDialogData, 'isNeedVerification' | 'layoutList' | 'username'>,
  reloadIndex: string | null,
): OtpKind {
  if (
    reloadIndex === SPLIT_TAB_INDEX &&
    (data.isNeedVerification === undefined || data.isNeedVerification === null)
  ) {
    return 'layout-designer';
  }
  if (data.isNeedVerification === true && (data.layoutList?.length ?? 0) > 0) {
    return 'layout-activation';
  }
  if (data.username) {
    return 'device-activation';
  }
  return 'media-upload';
}
