// Libraries that name SharedArrayBuffer must still load on pages that are not cross-origin
// isolated, where the browser leaves it undefined. Runs with the polyfills, before any of the
// console's own modules; a script file rather than an inline one, which the page's policy refuses.
const scope = globalThis as { crossOriginIsolated?: boolean; SharedArrayBuffer?: unknown };
if (!scope.crossOriginIsolated && typeof scope.SharedArrayBuffer === 'undefined') {
  scope.SharedArrayBuffer = ArrayBuffer;
}
export {};
