import { makeHiddenPageInert, releaseInertPage, settleHiddenPage } from './modal-inert';

describe('the page behind a modal', () => {
  let page: HTMLElement;
  let overlays: HTMLElement;
  let ownInert: HTMLElement;

  beforeEach(() => {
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
    expect(ownInert.hasAttribute('inert')).toBe(true);
  });

  it('after a modal closes over a dialog that is still open, the page stays hidden and inert', () => {
    overlays.appendChild(document.createElement('div')).className = 'cdk-dialog-container';
    page.setAttribute('aria-hidden', 'true');
    settleHiddenPage();
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(page.hasAttribute('inert')).toBe(true);
  });

  it('after a modal closes with no dialog left, nothing stays hidden from screen readers', () => {
    // The modal kit put back the aria-hidden a since-closed dialog had set.
    page.setAttribute('aria-hidden', 'true');
    page.setAttribute('inert', '');
    page.setAttribute('data-inert-behind-modal', '');
    settleHiddenPage();
    expect(page.hasAttribute('aria-hidden')).toBe(false);
    expect(page.hasAttribute('inert')).toBe(false);
  });
});
