import { getRuntimeConfig } from './runtime-config';

/** A named colour offered by the canvas design editor; `name` is what the drawing receives. */
export interface NamedColor {
  name: string;
  code: string;
}

// Order is the editor's swatch order; codes are the CSS named-colour values.
const COLORS: readonly (readonly [string, string])[] = [
  ['Red', '#FF0000'],
  ['Crimson', '#DC143C'],
  ['Maroon', '#800000'],
  ['DarkRed', '#8B0000'],
  ['FireBrick', '#B22222'],
  ['Brown', '#A52A2A'],
  ['IndianRed', '#CD5C5C'],
  ['LightCoral', '#F08080'],
  ['Salmon', '#FA8072'],
  ['DarkSalmon', '#E9967A'],
  ['LightSalmon', '#FFA07A'],
  ['OrangeRed', '#FF4500'],
  ['DarkOrange', '#FF8C00'],
  ['Orange', '#FFA500'],
  ['Gold', '#FFD700'],
  ['DarkGoldenrod', '#B8860B'],
  ['Goldenrod', '#DAA520'],
  ['PaleGoldenrod', '#EEE8AA'],
  ['DarkKhaki', '#BDB76B'],
  ['Khaki', '#F0E68C'],
  ['Olive', '#808000'],
  ['Yellow', '#FFFF00'],
  ['YellowGreen', '#9ACD32'],
  ['DarkOliveGreen', '#556B2F'],
  ['OliveDrab', '#6B8E23'],
  ['LimeGreen', '#32CD32'],
  ['Lime', '#00FF00'],
  ['LawnGreen', '#7CFC00'],
  ['Chartreuse', '#7FFF00'],
  ['GreenYellow', '#ADFF2F'],
  ['SpringGreen', '#00FF7F'],
  ['MediumSpringGreen', '#00FA9A'],
  ['LightGreen', '#90EE90'],
  ['PaleGreen', '#98FB98'],
  ['DarkSeaGreen', '#8FBC8F'],
  ['CadetBlue', '#5F9EA0'],
  ['SteelBlue', '#4682B4'],
  ['LightSteelBlue', '#B0C4DE'],
  ['PowderBlue', '#B0E0E6'],
  ['LightBlue', '#ADD8E6'],
  ['SkyBlue', '#87CEEB'],
  ['LightSkyBlue', '#87CEFA'],
  ['DeepSkyBlue', '#00BFFF'],
  ['DodgerBlue', '#1E90FF'],
  ['CornflowerBlue', '#6495ED'],
  ['MediumSlateBlue', '#7B68EE'],
  ['RoyalBlue', '#4169E1'],
  ['Blue', '#0000FF'],
  ['MediumBlue', '#0000CD'],
  ['DarkBlue', '#00008B'],
  ['Navy', '#000080'],
  ['MidnightBlue', '#191970'],
  ['Purple', '#800080'],
  ['DarkSlateBlue', '#483D8B'],
  ['MediumPurple', '#9370DB'],
  ['BlueViolet', '#8A2BE2'],
  ['Indigo', '#4B0082'],
  ['DarkOrchid', '#9932CC'],
  ['DarkViolet', '#9400D3'],
  ['MediumOrchid', '#BA55D3'],
  ['Orchid', '#DA70D6'],
  ['Violet', '#EE82EE'],
  ['Plum', '#DDA0DD'],
  ['Thistle', '#D8BFD8'],
  ['Lavender', '#E6E6FA'],
  ['Magenta', '#FF00FF'],
  ['MediumVioletRed', '#C71585'],
  ['PaleVioletRed', '#DB7093'],
  ['DeepPink', '#FF1493'],
  ['HotPink', '#FF69B4'],
  ['LightPink', '#FFB6C1'],
  ['Pink', '#FFC0CB'],
  ['AntiqueWhite', '#FAEBD7'],
  ['Beige', '#F5F5DC'],
  ['Bisque', '#FFE4C4'],
  ['Black', '#000000'],
  ['Grey', '#808080'],
  ['DimGrey', '#696969'],
  ['LightGrey', '#D3D3D3'],
  ['white', '#FFFFFF'],
];

/**
 * Fixed configuration of the console. The addresses come from the deployment's
 * config.json (loaded before start-up), so they are read at each access.
 */
export class AppConfig {
  private constructor() {}

  static get CURRENT_VERSION(): string {
    return 'v1.9';
  }

  static get RELEASE_DATE(): string {
    return 'Monday, 26 May 2025';
  }

  /** Authentication API root; callers append "/signin". */
  static get AUTH_URL(): string {
    return getRuntimeConfig().authUrl;
  }

  /** Data API root; every operation's path starting with "/" is appended to it. */
  static get BASE_URL(): string {
    return getRuntimeConfig().baseUrl;
  }

  /** The console's public address; links are WEB_URL + "/#/" + route. */
  static get WEB_URL(): string {
    return getRuntimeConfig().webUrl;
  }

  /** Postal address block printed on PDF reports. */
  static get COMPANY_ADDRESS(): string {
    return getRuntimeConfig().companyAddress;
  }

  /** Host of the public-IP look-up, answering "/data/client-ip". */
  static get IP_LOOKUP_URL(): string {
    return getRuntimeConfig().ipLookupUrl;
  }

  /** Host of the reverse-geocoding service; empty when none is configured. */
  static get GEOCODE_URL(): string {
    return getRuntimeConfig().geocodeUrl;
  }

  static get GEOCODE_KEY(): string {
    return getRuntimeConfig().geocodeKey;
  }

  /** Framed clock widget of the shells; empty means the shells draw their own clock. */
  static get CLOCK_WIDGET_URL(): string {
    return getRuntimeConfig().clockWidgetUrl;
  }

  static get MAP_EMBED_URL(): string {
    return getRuntimeConfig().mapEmbedUrl;
  }

  /** A fresh list on every call, so a caller may change its copy freely. */
  static getColors(): NamedColor[] {
    return COLORS.map(([name, code]) => ({ name, code }));
  }
}
