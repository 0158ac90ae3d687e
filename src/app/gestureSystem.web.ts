// The browser has no native gesture module to set up (its set-up only listens for native gesture
// events), so nothing is loaded ahead of the app here; the root view is the library's own web view.
export {};
