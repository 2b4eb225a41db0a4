// A condition of the access rules: the local back end's test and the same condition as the rules file
// writes it, so the two can be held side by side.
export interface Condition<C> {
  readonly rule: string;
  allows(context: C): boolean;
}

export const condition = <C>(rule: string, allows: (context: C) => boolean): Condition<C> => ({
  rule,
  allows,
});

export const all = <C>(...conditions: Condition<C>[]): Condition<C> =>
  condition(conditions.map((c) => c.rule).join(" && "), (context) =>
    conditions.every((c) => c.allows(context)),
  );

export const any = <C>(...conditions: Condition<C>[]): Condition<C> =>
  condition(`(${conditions.map((c) => c.rule).join(" || ")})`, (context) =>
    conditions.some((c) => c.allows(context)),
  );

/** A user id as the REST server writes it; other keys (a guest's device key) name no user. */
export const isUserIdKey = (key: string) => /^[0-9]+$/.test(key);
