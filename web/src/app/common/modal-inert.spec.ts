/*
 * Checks which parts of the page are inert or hidden while a modal opens, closes and has closed.
 * The tests build the body by hand and set the attributes a modal kit would set, so no real modal
 * or dialog is involved. Whether an open dialog's element sits in the overlay container is what
 * separates the outcomes: with one the page stays hidden, without one it is given back.
 */
import {
  makeHiddenPageInert,
  releaseInertPage,
  releasePageOnClose,
  settleHiddenPage,
} from './modal-inert';

describe('the page behind a modal', () => {
  let page: HTMLElement;
  let overlays: HTMLElement;
  let ownInert: HTMLElement;

  beforeEach(() => {
    // Empties the body but keeps the element itself, which the observer from an earlier test goes
    // on watching; only one is set up per document.
    document.body.innerHTML = '';
    page = document.body.appendChild(document.createElement('app-root'));
    overlays = document.body.appendChild(document.createElement('div'));
    overlays.className = 'cdk-overlay-container';
    // Inert for reasons of its own: never given back by the modal code.
    ownInert = document.body.appendChild(document.createElement('aside'));
    ownInert.setAttribute('inert', '');
    ownInert.setAttribute('aria-hidden', 'true');
  });
  afterEach(() => (document.body.innerHTML = ''));

  it('hidden parts become inert while the modal is open and are given back, and only those', () => {
    page.setAttribute('aria-hidden', 'true');
    makeHiddenPageInert();
    expect(page.hasAttribute('inert')).toBe(true);
    expect(overlays.hasAttribute('inert')).toBe(false);
    releaseInertPage();
    expect(page.hasAttribute('inert')).toBe(false);
    // It was inert before the call, so it never got the mark by which the release finds its
    // elements.
    expect(ownInert.hasAttribute('inert')).toBe(true);
  });

  it('after a modal closes over a dialog that is still open, the page stays hidden and inert', () => {
    // This class inside the overlay container is all that the code looks for to tell that a dialog
    // is open.
    overlays.appendChild(document.createElement('div')).className = 'cdk-dialog-container';
    page.setAttribute('aria-hidden', 'true');
    settleHiddenPage();
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(page.hasAttribute('inert')).toBe(true);
  });

  // What the modal kit does as it closes: puts back the aria-hidden it found, else removes its own.
  const kitUnhides = () => {
    for (const element of Array.from(document.body.children)) {
      // Null means that nothing was recorded for this element, so its aria-hidden counts as the
      // kit's own.
      const found = element.getAttribute('data-previous-aria-hidden');
      if (found === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', found);
      element.removeAttribute('data-previous-aria-hidden');
    }
  };

  it('a modal shown as a dialog closed does not hide the page again as it closes', () => {
    // The dialog had hidden the page when the modal opened; it has closed since.
    page.setAttribute('data-previous-aria-hidden', 'true');
    page.setAttribute('aria-hidden', 'true');
    // With no dialog left this drops the recorded "true", so the next step finds null and removes
    // aria-hidden instead of writing it back.
    releasePageOnClose();
    kitUnhides();
    expect(page.hasAttribute('aria-hidden')).toBe(false);
  });

  it('a modal closing over a dialog still open leaves the page hidden', () => {
    overlays.appendChild(document.createElement('div')).className = 'cdk-dialog-container';
    page.setAttribute('data-previous-aria-hidden', 'true');
    page.setAttribute('aria-hidden', 'true');
    // The open dialog makes this return before it touches the record, and "true" is put back.
    releasePageOnClose();
    kitUnhides();
    expect(page.getAttribute('aria-hidden')).toBe('true');
  });

  it('after a modal closes with no dialog left, nothing stays hidden from screen readers', () => {
    // The modal kit put back the aria-hidden a since-closed dialog had set.
    page.setAttribute('aria-hidden', 'true');
    page.setAttribute('inert', '');
    // The mark is needed beside inert: without it the release would pass over the page and leave
    // it inert.
    page.setAttribute('data-inert-behind-modal', '');
    settleHiddenPage();
    expect(page.hasAttribute('aria-hidden')).toBe(false);
    expect(page.hasAttribute('inert')).toBe(false);
  });
});

describe('a page part shown again', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('is no longer inert once the modal kit takes its aria-hidden away', async () => {
    const page = document.body.appendChild(document.createElement('app-root'));
    page.setAttribute('aria-hidden', 'true');
    makeHiddenPageInert();
    expect(page.hasAttribute('inert')).toBe(true);
    page.removeAttribute('aria-hidden');
    // Mutation observers report after the running code has finished; a timer turn lets that happen
    // before the check.
    await new Promise((done) => setTimeout(done));
    expect(page.hasAttribute('inert')).toBe(false);
  });
});
