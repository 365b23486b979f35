/**
 * `compute` kept per distinct text: for pure functions of stored texts that every build of a
 * screen reads again (step types, weights, attribute labels, icon names), whose inputs are a
 * handful of values repeated. The table is bounded and starts over when full, so free text
 * cannot grow it without end.
 */
export function memoByText<T>(compute: (text: string) => T, limit: number): (text: string) => T {
  const table = new Map<string, T>();
  return (text) => {
    const known = table.get(text);
    if (known !== undefined) return known;
    const value = compute(text);
    if (table.size >= limit) table.clear();
    table.set(text, value);
    return value;
  };
}
