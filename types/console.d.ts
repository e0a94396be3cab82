// The one host service the DOM-free layers may use: console lines. Declared here because
// the DOM library, which normally brings it, is left out of that compile on purpose.
declare var console: {
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
};
