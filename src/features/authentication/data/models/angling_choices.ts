// The personal-best choices of the angler's own profile page and of My Details: one list each, so
// the two forms never offer different species or weights.

/** The species a personal best can be for, in the order the forms offer them. */
export const speciesOptions: readonly string[] = [
  'Carp',
  'Catfish',
  'Pike',
  'Tench',
  'Barbel',
  'Perch',
  'Roach',
  'Trout',
  'Rudd',
  'Chub',
  'Sturgeon',
  'Bream',
];

/** Personal-best weights: "<10", 11 to 49, "50+"; there is no "10". */
export const weightOptions: readonly string[] = [
  '<10',
  ...Array.from({ length: 39 }, (_, i) => String(i + 11)),
  '50+',
];
