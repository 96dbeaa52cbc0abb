import type { MatDialog } from '@angular/material/dialog';

/** Marks the elements made inert here, so that only those are given back. */
const MARK = 'data-inert-behind-modal';

/**
 * While a modal is open, the modal kits hide the rest of the page from assistive technology
 * (aria-hidden on the body's other children) but leave its buttons and fields focusable, so a
 * keyboard could still wander behind the modal. This makes those hidden parts inert as well.
 */
export function makeHiddenPageInert(doc: Document = document): void {
  watchUnhiding(doc);
  for (const element of Array.from(doc.body.children)) {
    if (element.getAttribute('aria-hidden') === 'true' && !element.hasAttribute('inert')) {
      element.setAttribute('inert', '');
      element.setAttribute(MARK, '');
    }
  }
}

/**
 * Gives back what `makeHiddenPageInert` took. Called as a modal starts to close, before the kit
 * returns focus to the element that opened it (an inert element cannot take focus).
 */
export function releaseInertPage(doc: Document = document): void {
  for (const element of Array.from(doc.body.querySelectorAll(`:scope > [${MARK}]`))) {
    element.removeAttribute('inert');
    element.removeAttribute(MARK);
  }
}

const unhidingWatched = new WeakSet<Document>();

/** Whatever a modal kit shows again (aria-hidden taken away) is no longer kept inert either. */
function watchUnhiding(doc: Document): void {
  if (unhidingWatched.has(doc) || typeof MutationObserver === 'undefined') {
    return;
  }
  unhidingWatched.add(doc);
  new MutationObserver((changes) => {
    for (const change of changes) {
      const element = change.target as Element;
      if (
        element.parentElement === doc.body &&
        element.hasAttribute(MARK) &&
        element.getAttribute('aria-hidden') !== 'true'
      ) {
        element.removeAttribute('inert');
        element.removeAttribute(MARK);
      }
    }
  }).observe(doc.body, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
}

/** A dialog of the dialog kit that is open (or still closing). */
const OPEN_DIALOG = '.cdk-overlay-container .cdk-dialog-container';

/** The body's children but the dialog kit's overlays: the page a modal hides. */
const pageBehind = (doc: Document): Element[] =>
  Array.from(doc.body.children).filter(
    (element) => !element.classList.contains('cdk-overlay-container'),
  );

/** Where the modal kit keeps the aria-hidden it found on an element, to put it back on closing. */
const FOUND_HIDDEN = 'data-previous-aria-hidden';

/**
 * As a modal of the modal kit starts to close: gives back what `makeHiddenPageInert` took and,
 * with no dialog left open, lets the kit forget the aria-hidden it found when it opened (a dialog
 * that has closed since had set it). Put back, it would hide the whole page from screen readers,
 * its controls still focusable, until the modal has closed (see settleHiddenPage).
 */
export function releasePageOnClose(doc: Document = document): void {
  releaseInertPage(doc);
  if (doc.querySelector(OPEN_DIALOG)) {
    return;
  }
  for (const element of pageBehind(doc)) {
    element.removeAttribute(FOUND_HIDDEN);
  }
}

/**
 * After a modal of the modal kit has closed. It puts back the aria-hidden it found when it
 * opened, even when the dialog that had set it closed meanwhile (a success modal shown as its
 * dialog closes), which would leave the whole page hidden from screen readers. With a dialog
 * still open the page behind stays hidden and inert; with none, nothing stays hidden.
 */
export function settleHiddenPage(doc: Document = document): void {
  if (doc.querySelector(OPEN_DIALOG)) {
    makeHiddenPageInert(doc);
    return;
  }
  releaseInertPage(doc);
  for (const element of pageBehind(doc)) {
    element.removeAttribute('aria-hidden');
  }
}

const watched = new WeakSet<MatDialog>();

/** Keeps the page behind the dialogs of `dialog` inert while any of them is open (once per service). */
export function keepPageInertBehindDialogs(dialog: MatDialog): void {
  if (watched.has(dialog)) {
    return;
  }
  watched.add(dialog);
  dialog.afterAllClosed.subscribe(() => releaseInertPage());
  dialog.afterOpened.subscribe((ref) => {
    makeHiddenPageInert();
    ref.beforeClosed().subscribe(() => {
      if (dialog.openDialogs.every((open) => open === ref)) {
        releaseInertPage();
      }
    });
  });
}
