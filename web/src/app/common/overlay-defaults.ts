import { OVERLAY_DEFAULT_CONFIG, OverlayDefaultConfig } from '@angular/cdk/overlay';
import { EnvironmentProviders, InjectionToken, provideEnvironmentInitializer } from '@angular/core';

/**
 * Dialogs, menus and pickers stay in the overlay container instead of the browser's top layer,
 * so the modal alerts and toasts that flows show over an open dialog are not drawn beneath it.
 */
export const CONSOLE_OVERLAY_DEFAULTS: Readonly<OverlayDefaultConfig> = { usePopover: false };

/**
 * Gives the kit's overlay token a root-wide default. Overlays opened through root services
 * (dialogs of flows shared by several screens) read the token from the root injector, which
 * has to exist before any area loads; listing the token among the start-up module's providers
 * would pull the whole overlay package into the start-up bundle, though the sign-in page opens
 * no overlay. A token that carries its own root factory is found by every injector instead,
 * which is what the framework does for tokens declared with `providedIn: 'root'`.
 */
function registerOverlayDefaults(): void {
  const token = OVERLAY_DEFAULT_CONFIG as InjectionToken<OverlayDefaultConfig> & {
    ɵprov?: unknown;
  };
  if (token.ɵprov) {
    return;
  }
  const withDefault = new InjectionToken<OverlayDefaultConfig>('console overlay defaults', {
    providedIn: 'root',
    factory: () => CONSOLE_OVERLAY_DEFAULTS,
  }) as InjectionToken<OverlayDefaultConfig> & { ɵprov: object };
  token.ɵprov = { ...withDefault.ɵprov, token };
}

/** For the modules of the areas and the public pages: everything that can open an overlay. */
export function provideOverlayDefaults(): EnvironmentProviders {
  return provideEnvironmentInitializer(registerOverlayDefaults);
}
