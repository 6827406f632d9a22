/**
 * An enumeration whose members are their wire texts: `ActivityType.recallToNative` is the text
 * "recall_to_native" that JSON records and evidence maps carry. `values` lists the members in
 * declaration order; `fromString` gives the first member equal to the text (exact, case-sensitive,
 * no trimming) or the fallback member, and never fails.
 */
export type WireEnum<M extends Record<string, string>> = Readonly<M> & {
  readonly values: readonly M[keyof M][];
  fromString(text: string): M[keyof M];
};

/** The member type of an enumeration built by `wireEnum` or `namedEnum`. */
export type EnumMember<E extends { readonly values: readonly unknown[] }> = E['values'][number];

export function wireEnum<const M extends Record<string, string>>(
  members: M,
  fallback: keyof M,
): WireEnum<M> {
  const values = Object.freeze(Object.values(members)) as readonly M[keyof M][];
  const fallbackMember = members[fallback];
  return Object.freeze({
    ...members,
    values,
    fromString: (text: string) => values.find((member) => member === text) ?? fallbackMember,
  });
}

/**
 * An enumeration without wire texts of its own: each member is its own name, `values` gives the
 * members in declaration order. Records map their texts onto it where they read them.
 */
export function namedEnum<const N extends readonly string[]>(
  ...names: N
): Readonly<{ [K in N[number]]: K }> & { readonly values: N } {
  const members = Object.fromEntries(names.map((name) => [name, name])) as { [K in N[number]]: K };
  return Object.freeze({ ...members, values: Object.freeze([...names]) as unknown as N });
}
