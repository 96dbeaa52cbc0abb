/*
 * Checks an address's protocol and passes it to Angular's sanitizer bypass only for http and
 * https; an empty or unparsable address gives null.
 */
import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/** Lets a frame show an http(s) address; anything else (script, data, files) shows nothing. */
@Pipe({ name: 'safeFrameUrl', standalone: false })
export class SafeFrameUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(url: string | null | undefined): SafeResourceUrl | null {
    if (!url) {
      return null;
    }
    try {
      // A relative address is resolved against the page's own, so it takes on the page's protocol.
      const protocol = new URL(url, globalThis.location?.href).protocol;
      if (protocol !== 'http:' && protocol !== 'https:') {
        return null;
      }
    } catch {
      return null;
    }
    return this.sanitizer.bypassSecurityTrustResourceUrl(url);
  }
}
