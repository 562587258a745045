// Enumerations that travel on the wire as text: each member carries its wire value, a label and
// sometimes a status colour, and `fromValue` maps any text to a member without ever failing.

export interface MemberSpec {
  readonly value: string;
  readonly label: string;
  readonly color?: string;
}

export type EnumMember<K extends string, S extends MemberSpec> = Readonly<{ name: K } & S>;

export type Members<M extends Record<string, MemberSpec>> = {
  readonly [K in keyof M & string]: EnumMember<K, M[K]>;
};

export type MemberOf<M extends Record<string, MemberSpec>> = Members<M>[keyof M & string];

export type Enumeration<M extends Record<string, MemberSpec>> = Members<M> & {
  // In declaration order, which is also the order `fromValue` tries them in.
  readonly values: readonly MemberOf<M>[];
  fromValue(text: string): MemberOf<M>;
};

export function enumeration<const M extends Record<string, MemberSpec>>(
  specs: M,
  options: {
    readonly fallback: keyof M & string;
    readonly matches: (member: MemberSpec, input: string) => boolean;
  },
): Enumeration<M> {
  const byName: Record<string, unknown> = {};
  const values = Object.entries(specs).map(([name, spec]) => {
    const member = Object.freeze({ name, ...spec });
    byName[name] = member;
    return member;
  }) as unknown as MemberOf<M>[];
  const fallback = byName[options.fallback] as MemberOf<M>;
  const enumerationObject = {
    ...byName,
    values: Object.freeze(values),
    fromValue(text: string): MemberOf<M> {
      return values.find((member) => options.matches(member, text)) ?? fallback;
    },
  };
  return Object.freeze(enumerationObject) as unknown as Enumeration<M>;
}

// The primary (500) shades of the Material palette that status badges are painted with.
export const StatusColors = {
  orange: '#FF9800',
  blue: '#2196F3',
  indigo: '#3F51B5',
  green: '#4CAF50',
  red: '#F44336',
  grey: '#9E9E9E',
} as const;
