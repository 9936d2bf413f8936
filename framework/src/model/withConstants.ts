/** Places the constants of card and table classes on a game's configuration. */
type AnyClass = abstract new (...args: any[]) => object;
/** What a constants class gives: its statics but its name and prototype. */
type Constants<T> = Omit<T, "prototype" | "MEName">;

/**
 * `Base` with the statics of each constants class (and of the classes it extends) as its own:
 * a game's configuration carries its card and table constants so. Methods are bound to the
 * class they come from.
 */
export function withConstants<B extends AnyClass, T1 extends object, T2 extends object>(Base: B, a: T1, b: T2): B & Constants<T1> & Constants<T2> {
  abstract class WithConstants extends Base {}
  for (const source of [a, b]) {
    const chain: object[] = [];
    for (let c: object | null = source; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) chain.unshift(c);
    for (const c of chain) {
      for (const key of Object.getOwnPropertyNames(c)) {
        if (key === "prototype" || key === "length" || key === "name" || key === "MEName") continue;
        const v = (c as Record<string, unknown>)[key];
        Object.defineProperty(WithConstants, key, { value: typeof v === "function" ? v.bind(source) : v, enumerable: true });
      }
    }
  }
  return WithConstants as unknown as B & Constants<T1> & Constants<T2>;
}
