/** A benchmark that measured what it could but had a case fail: its lines are still printed. */
export class BenchFailed extends Error {
  constructor(readonly lines: string[], message: string) {
    super(message);
  }
}
