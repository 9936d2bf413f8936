/** A singleton class: created by its `single`, released by its `destroy`. */
export interface SingletonClass {
  readonly MEName: string;
  destroy(): void;
}

// The live instances by class. It imports nothing, so what only looks an instance up (the
// hall configuration that the logger reads) does not import the registry and its logging.
export const singleInstances = new Map<object, object>();

/** The instance if one exists, without making one. */
export function existingSingle<T extends object>(cls: SingletonClass): T | undefined {
  return singleInstances.get(cls) as T | undefined;
}
