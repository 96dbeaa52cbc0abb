// Stand-ins for the browser pieces jsdom lacks, loaded before every unit test. Each behaves as a
// browser without the feature would, so that code under test follows its own fallback quietly
// instead of jsdom printing "not implemented" or a library printing a stack trace.

if (typeof window.matchMedia !== 'function') {
  // No media query ever matches: the page is a wide, motion-tolerant, light screen, which is what
  // the CDK's own stand-in assumes when it finds no matchMedia.
  window.matchMedia = (query: string): MediaQueryList => {
    const list = new EventTarget() as MediaQueryList;
    Object.assign(list, {
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
    });
    return list;
  };
}

// jsdom answers null for every canvas context, after a "not implemented" message: the same answer
// without the message. A test that draws replaces it with a fake context of its own.
HTMLCanvasElement.prototype.getContext = function getContext() {
  return null;
} as typeof HTMLCanvasElement.prototype.getContext;
