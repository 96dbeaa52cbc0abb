import { titleCase } from '../common/title-case';
import { Scroller, TickerForm } from '../../api/models';

export { titleCase };

export const DEFAULT_MESSAGE = 'Enter your text here';
export const DEFAULT_FONT = 'Poppins-Regular';
export const NO_LOGO = 'none';
export const MESSAGE_MAX = 100;
export const SIZE_LIMIT = 150;
/** A size typed above the limit falls back to this, not to the limit. */
export const SIZE_FALLBACK = 20;

export const SPEEDS: readonly { label: string; value: number }[] = [
  { label: 'Low', value: 5 },
  { label: 'Medium', value: 10 },
  { label: 'High', value: 35 },
];

export const BEHAVIOURS: readonly { label: string; value: string }[] = [
  { label: 'Scroll', value: 'scroll' },
  { label: 'Slide', value: 'slide' },
  { label: 'Alternate', value: 'alternate' },
];

/** What the designer's form holds. */
export interface TickerDraft {
  name: string;
  message: string;
  fontname: string;
  bgcolor: string;
  fnsize: number;
  fncolor: string;
  scrlspeed: number;
  behavior: string;
  direction: string;
  height: string | number;
  width: string | number;
  x: string | number;
  y: string | number;
  scrollerType: number;
}

export function newDraft(): TickerDraft {
  return {
    name: '',
    message: DEFAULT_MESSAGE,
    fontname: DEFAULT_FONT,
    bgcolor: '#00000000',
    fnsize: 35,
    fncolor: '#000000',
    scrlspeed: 10,
    behavior: 'scroll',
    direction: 'left',
    height: 'auto',
    width: 'auto',
    x: 0,
    y: 0,
    scrollerType: 2,
  };
}

/** Reset deliberately differs from the opening state: black ground, white text, no font. */
export function resetDraft(draft: TickerDraft): TickerDraft {
  return {
    ...draft,
    message: DEFAULT_MESSAGE,
    direction: 'left',
    fontname: NO_LOGO,
    name: '',
    behavior: 'scroll',
    bgcolor: '#000000',
    fnsize: 35,
    fncolor: '#FFFFFF',
    scrlspeed: 10,
  };
}

export function draftOf(ticker: Scroller, previous: TickerDraft): TickerDraft {
  return {
    ...previous,
    name: ticker.name,
    behavior: ticker.behavior,
    height: ticker.height,
    width: ticker.width,
    x: ticker.x,
    y: ticker.y,
    bgcolor: ticker.bgcolor,
    fnsize: Number(ticker.fnsize),
    fncolor: ticker.fncolor,
    scrlspeed: Number(ticker.scrlspeed),
    message: ticker.message,
    direction: ticker.direction,
    scrollerType: ticker.scrollTypeMaster?.id ?? previous.scrollerType,
    fontname: ticker.font_folder ?? previous.fontname,
  };
}

/** The size field after a key is released: only values above the limit change. */
export function sizeAfterKey(value: number): number {
  return value > SIZE_LIMIT ? SIZE_FALLBACK : value;
}

/** A logo picture must be PNG or JPEG by its type and by its name. */
export function logoFileAccepted(file: { name: string; type: string }): boolean {
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  return (
    (file.type === 'image/png' || file.type === 'image/jpeg') &&
    ['png', 'jpg', 'jpeg'].includes(extension)
  );
}

export interface LogoChoice {
  previousLogo: boolean;
  /** The customer's logo addresses, the latest last. */
  logos: readonly string[];
  selected: string | null | undefined;
  file: Blob | null;
}

/** The logo part of the form: the earlier rule wins. */
export function logoPart(choice: LogoChoice): Pick<TickerForm, 'logo_path' | 'logo'> {
  if (choice.previousLogo) return { logo_path: choice.logos.at(-1) ?? 'null' };
  if (choice.selected !== NO_LOGO) return { logo_path: choice.selected || 'null' };
  if (choice.file) return { logo: choice.file };
  return { logo_path: 'null' };
}

/** The address of the logo the preview lays over the box, or null for none. */
export function previewLogo(choice: LogoChoice, fileAddress: string | null): string | null {
  if (choice.previousLogo) return choice.logos.at(-1) ?? null;
  if (choice.selected && choice.selected !== NO_LOGO) return choice.selected;
  return fileAddress;
}

export function tickerForm(
  draft: TickerDraft,
  context: { clientname: string; playlistid: string; createdby: string; id?: number },
  logo: Pick<TickerForm, 'logo_path' | 'logo'>,
): TickerForm {
  const form: TickerForm = {
    name: draft.name,
    ...(context.id !== undefined ? { id: context.id } : {}),
    clientname: context.clientname,
    message: draft.message,
    isactive: 'true',
    behavior: draft.behavior,
    height: draft.height,
    width: draft.width,
    x: draft.x,
    y: draft.y,
    bgcolor: draft.bgcolor,
    fnsize: draft.fnsize,
    fontname: draft.fontname,
    fncolor: draft.fncolor,
    scrlspeed: draft.scrlspeed,
    direction: draft.direction,
    scroller_type: draft.scrollerType,
    playlistid: context.playlistid,
    createdby: context.createdby,
  };
  return { ...form, ...logo };
}
