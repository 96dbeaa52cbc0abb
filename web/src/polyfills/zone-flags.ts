// Read by zone.js as it loads, so this file comes before it among the polyfills.
//
// zone.js would otherwise redefine every `on…` event property of the window, the document and
// each element class (several hundred of them) at start-up, which on a slow phone is the largest
// single piece of work before the sign-in form appears. The console never relies on it: its
// templates, the component kits and the libraries it uses listen with addEventListener (still
// followed by the zone), and where a handler is set as a property (`reader.onload`,
// `video.onerror`, an image's `onload`) it settles a promise, whose callbacks run back in the
// zone that awaited it, or draws on a canvas that change detection does not render. FileReader
// keeps its own patch.
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;
export {};
