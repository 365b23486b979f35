/**
 * The type name that contract errors show for a refused value: "Null", "Undefined", "Array",
 * the constructor's name ("Set", "Map", "BigInt", a class name), else `typeof` capitalised
 * (a null-prototype object is an "Object").
 */
export function runtimeTypeName(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'Undefined';
  if (Array.isArray(value)) return 'Array';
  const name = constructorName(value);
  if (name !== undefined) return name;
  const kind = typeof value;
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

function constructorName(value: unknown): string | undefined {
  try {
    const proto: unknown = Object.getPrototypeOf(Object(value));
    if (proto === null || typeof proto !== 'object') return undefined;
    const ctor: unknown = Object.getOwnPropertyDescriptor(proto, 'constructor')?.value;
    if (typeof ctor !== 'function') return undefined;
    return ctor.name === '' ? undefined : ctor.name;
  } catch {
    // A proxy may refuse even to show its prototype.
    return undefined;
  }
}
