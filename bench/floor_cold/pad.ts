// Replaced by the cold-start bench with generated code of the right size.
export const PAD: readonly (() => number)[] = [];
