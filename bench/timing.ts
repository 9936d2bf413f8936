// Shared measuring helper for the benchmarks: runs `fn` repeatedly for about `seconds`
// and returns operations per second. Wall time is fine here: benchmarks are not tests.
export function opsPerSecond(fn: () => void, seconds = 1): number {
  for (let i = 0; i < 50; i++) fn();
  let count = 0;
  const start = performance.now();
  const limit = start + seconds * 1000;
  let now = start;
  while (now < limit) {
    for (let i = 0; i < 20; i++) fn();
    count += 20;
    now = performance.now();
  }
  return count / ((now - start) / 1000);
}
