/*
 * Drives the PDF viewer component with a fake renderer service and documents whose drawings finish
 * on command. A test sets `load`, creates the component, lets pending promises run, and then
 * compares the pages drawn and the indicator text. Holding a drawing open is what makes the
 * queueing of page requests observable.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PdfDocumentLike, PdfPageLike, PdfRendererService } from './pdf-renderer.service';
import { PdfViewerComponent } from './pdf-viewer.component';

/** A document whose page drawings finish only when the test says so. */
function controlledDocument(pages: number) {
  // A page is recorded when its drawing starts, not when it ends. `finishers` holds the unfinished
  // drawings, oldest first, and `finishDrawing` completes one per call, or none if nothing is
  // pending.
  const drawn: number[] = [];
  const finishers: (() => void)[] = [];
  const document: PdfDocumentLike = {
    numPages: pages,
    getPage: async (n: number): Promise<PdfPageLike> => ({
      getViewport: ({ scale }) => ({ width: 100 * scale, height: 200 * scale }),
      render: () => {
        drawn.push(n);
        return { promise: new Promise<void>((resolve) => finishers.push(resolve)) };
      },
    }),
  };
  const finishDrawing = async () => {
    finishers.shift()?.();
    await settle();
  };
  return { document, drawn, finishDrawing };
}

/**
 * Ten microtask turns let chained promises such as load, page and render follow one another.
 * Timers are not waited for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

describe('PdfViewerComponent', () => {
  let load: ReturnType<typeof vi.fn>;

  // `load` has to be assigned before this call, since the provider takes its value here. The
  // address is set ahead of the first change detection, so the component already has it when it
  // initialises.
  function create(url = 'https://cdn.example/three.pdf'): ComponentFixture<PdfViewerComponent> {
    TestBed.configureTestingModule({
      declarations: [PdfViewerComponent],
      providers: [{ provide: PdfRendererService, useValue: { load } }],
    });
    const fixture = TestBed.createComponent(PdfViewerComponent);
    fixture.componentRef.setInput('url', url);
    fixture.detectChanges();
    return fixture;
  }

  const viewer = (fixture: ComponentFixture<PdfViewerComponent>) => fixture.componentInstance;
  const indicator = (fixture: ComponentFixture<PdfViewerComponent>) => {
    // Refreshes the view first, so the text read reflects the component's present state.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement)
      .querySelector('.page-indicator')!
      .textContent!.trim();
  };

  beforeEach(() => {
    // The fake `render` never touches the context, so an empty object is enough. The spy sits on
    // the shared prototype and must be restored after each test.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('draws the first page at scale 1.5 and shows "1 / 3"', async () => {
    const pdf = controlledDocument(3);
    load = vi.fn().mockResolvedValue(pdf.document);
    const fixture = create();
    await settle();

    expect(load).toHaveBeenCalledWith('https://cdn.example/three.pdf');
    expect(pdf.drawn).toEqual([1]);
    const canvas = (fixture.nativeElement as HTMLElement).querySelector('canvas')!;
    // The fake page measures 100 by 200 at scale 1, so scale 1.5 gives 150 by 300.
    expect([canvas.width, canvas.height]).toEqual([150, 300]);
    expect(indicator(fixture)).toBe('1 / 3');
  });

  it('shows "1 / 0" and draws nothing when the file cannot be loaded', async () => {
    load = vi.fn().mockRejectedValue(new Error('404'));
    const fixture = create();
    await settle();

    expect(indicator(fixture)).toBe('1 / 0');
    expect(console.error).toHaveBeenCalledWith('Error loading PDF:', expect.any(Error));
  });

  it('loads nothing without an address', async () => {
    load = vi.fn();
    const fixture = create('');
    await settle();

    expect(load).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('No PDF URL provided.');
    expect(indicator(fixture)).toBe('1 / 0');
  });

  it('collapses page requests made during a drawing into the latest one', async () => {
    const pdf = controlledDocument(5);
    load = vi.fn().mockResolvedValue(pdf.document);
    const fixture = create();
    await settle();
    const component = viewer(fixture);

    component.nextPage(); // asks for 2 while page 1 is still drawing
    component.nextPage(); // the current page is still 1, so this asks for 2 again
    // The cast gives the test access to `queuePage`, so it can ask for a page other than the next
    // one while page 1 is still drawing.
    (component as unknown as { queuePage(n: number): void }).queuePage(3);
    expect(pdf.drawn).toEqual([1]);

    await pdf.finishDrawing();
    // Page 2 was asked for twice but replaced by 3 before the drawing ended, so it is never drawn.
    // The second finish shows that no request is left over.
    expect(pdf.drawn).toEqual([1, 3]);
    await pdf.finishDrawing();
    expect(pdf.drawn).toEqual([1, 3]);
    expect(indicator(fixture)).toBe('3 / 5');
  });

  it('does not turn past the first or the last page', async () => {
    const pdf = controlledDocument(1);
    load = vi.fn().mockResolvedValue(pdf.document);
    const fixture = create();
    await settle();
    // The first drawing must be over: while it was pending, a wrongly accepted turn would merely
    // wait, and `drawn` would still be [1].
    await pdf.finishDrawing();

    viewer(fixture).previousPage();
    viewer(fixture).nextPage();
    await settle();
    expect(pdf.drawn).toEqual([1]);
  });
});
