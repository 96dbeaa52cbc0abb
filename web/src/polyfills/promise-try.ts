// zone.js swaps the browser's Promise for its own, which lacks Promise.try; pdf.js calls it on
// the page (the PDF viewer then fails with "Promise.try is not a function"). Loaded after zone.js.
type PromiseTry = <T>(
  callback: (...args: unknown[]) => T | PromiseLike<T>,
  ...args: unknown[]
) => Promise<T>;
const PromiseWithTry = Promise as unknown as { try?: PromiseTry };
if (typeof PromiseWithTry.try !== 'function') {
  Object.defineProperty(Promise, 'try', {
    configurable: true,
    writable: true,
    value: function <T>(
      this: PromiseConstructor,
      callback: (...args: unknown[]) => T | PromiseLike<T>,
      ...args: unknown[]
    ): Promise<T> {
      return new this<T>((resolve) => resolve(callback(...args)));
    },
  });
}

export {};
