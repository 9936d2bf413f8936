import { publishedStatic } from "framework";

// The hall's web APIs are built beside the main logic and reached by their published names:
// a missing one logs "hall piece missing:" and the road goes on.

type Fn = (...args: never[]) => unknown;

export function loginApi<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MELoginApi", op);
}

export function userApi<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MEUserApi", op);
}

export function matchApi<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MEMatchApi", op);
}

export function rechargeApi<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MERechargeApi", op);
}

export function shopApi<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MEShopApi", op);
}

export function mailApi<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MEMailApi", op);
}

export function activityApi<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MEActivityApi", op);
}

export function redExchangeApi<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MERedExchangeApi", op);
}
