import { DesignDocument, DesignEntry, DesignPlaylist } from '../../api/models';

/** One stage pixel is this many design pixels. */
export const STAGE_SCALE = 3;
export const PUBLISHED = 'Media uploaded Successfully!!';

/** What the document needs of an object on the stage, in stage px. */
export type StageObject =
  | {
      kind: 'picture';
      x: number;
      y: number;
      width: number;
      height: number;
      scaleX: number;
      scaleY: number;
      /** The full address of its source. */
      source: string;
    }
  | {
      kind: 'text';
      x: number;
      y: number;
      width: number;
      fill: string;
      text: string;
      fontSize: number;
      fontFamily: string;
      fontStyle?: 'Italic' | 'Normal';
    };

export interface PublishChoice {
  /** The chosen playlist's id, or "none". */
  playlistId: string;
  isVertical: string;
  format: string;
  templatename: string;
  templatetype: string;
  clientname: string;
}

/** A saved design reopened by its media id: its own target goes out again. */
export interface SavedDesign {
  mediafile: string;
  playlist?: Partial<DesignPlaylist>;
}

const r = Math.round;

export function designDocument(
  stage: { width: number; height: number; backgroundColor: string },
  objects: readonly StageObject[],
  choice: PublishChoice,
  saved: SavedDesign | null,
): DesignDocument {
  const entries: DesignEntry[] = [
    {
      Stage: {
        stageHeight: r(stage.height * STAGE_SCALE),
        stageWidth: r(stage.width * STAGE_SCALE),
        backgroundColor: stage.backgroundColor,
      },
    },
  ];
  for (const item of objects) {
    if (item.kind === 'picture') {
      const box = {
        height: r(item.height * item.scaleY * STAGE_SCALE),
        width: r(item.width * item.scaleX * STAGE_SCALE),
        x: r(item.x * STAGE_SCALE),
        y: r(item.y * STAGE_SCALE),
        file: item.source,
      };
      entries.push(item.source.includes('mp4') ? { Video: box } : { Image: box });
    } else {
      entries.push({
        Text: {
          x: r(item.x * STAGE_SCALE),
          y: r(item.y * STAGE_SCALE),
          fill: item.fill,
          text: item.text,
          TW: r(item.width / 13),
          fontSize: item.fontSize * STAGE_SCALE,
          fontFamily: item.fontFamily,
          ...(item.fontStyle ? { fontStyle: item.fontStyle } : {}),
        },
      });
    }
  }
  const common = {
    filename: choice.templatename ? choice.templatename : 'none',
    templatetype: choice.templatetype,
    clientname: choice.clientname,
  };
  if (saved) {
    const kept = saved.playlist;
    entries.push({
      playlist: {
        ...(kept && kept.playlistId !== undefined ? { playlistId: kept.playlistId } : {}),
        ...(kept && kept.isVertical !== undefined ? { isVertical: kept.isVertical } : {}),
        ...(kept && kept.format !== undefined ? { format: kept.format } : {}),
        isEdit: true,
        mediafile: saved.mediafile,
        ...common,
      },
    });
  } else
    entries.push({
      playlist: {
        playlistId: choice.playlistId,
        isVertical: choice.isVertical,
        format: choice.format,
        isEdit: false,
        mediafile: null,
        ...common,
      },
    });
  return entries;
}

/** The `playlist` entry of a saved document, if it has one. */
export function savedTarget(
  document: DesignDocument | undefined,
): Partial<DesignPlaylist> | undefined {
  for (const entry of document ?? []) if ('playlist' in entry) return entry.playlist;
  return undefined;
}

/** A stage size from a design size: each side a third, rounded. */
export function stageSize(
  designWidth: number,
  designHeight: number,
): { width: number; height: number } {
  return { width: r(designWidth / STAGE_SCALE), height: r(designHeight / STAGE_SCALE) };
}

/** The editor's view is fixed at opening: only phone widths get it. */
export function isPhoneWidth(width: number): boolean {
  return width >= 360 && width <= 450;
}

/** A fresh random id for a rebuilt picture: 1 to 100 and a letter. */
export function rebuiltId(random: () => number = Math.random): string {
  return `${Math.floor(random() * 100) + 1}${String.fromCharCode(97 + Math.floor(random() * 26))}`;
}

/** A font file's family name: its file name up to the first dot. */
export { fontNameOf } from '../common/font-faces';
