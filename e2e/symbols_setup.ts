// Jest runs each test file in a V8 context of its own, which lacks the `Symbol.dispose` and
// `Symbol.asyncDispose` that Node defines in its main context. Playwright's bundle then keys
// its disposables by stand-in symbols while objects made in Node's context use Node's, and
// actions on out-of-process frames fail with "Object not disposable". Node's symbols are
// registered ones, so the same values can be given to this context.
for (const [name, key] of [
  ['dispose', 'nodejs.dispose'],
  ['asyncDispose', 'nodejs.asyncDispose'],
] as const) {
  if (!(name in Symbol)) {
    Object.defineProperty(Symbol, name, { value: Symbol.for(key) });
  }
}
