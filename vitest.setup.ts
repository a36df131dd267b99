// Unit tests run lit-html's development build for its extra checks; its notice that it is one would
// otherwise be printed once for every test file. Set before lit-html loads: static imports run first.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings ??= new Set(['dev-mode']);
// In the build the requests beyond the directory and the other icons come with the first feature;
// unit tests have them at once.
await import('./src/shell/later');
export {};
