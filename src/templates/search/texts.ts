/** The search panel's words. */
export const searchTexts = {
  panel: 'Αναζήτηση πόλης',
  field: 'Όνομα πόλης',
  placeholder: 'Αναζήτηση πόλης…',
  close: 'Κλείσιμο αναζήτησης',
  list: 'Πόλεις',
  /** Said after each filter: how many cities the list now holds. */
  count: (n: number) => (n === 1 ? '1 πόλη' : `${n} πόλεις`),
  /** In the list's place when nothing passes the search. */
  noMatch: (text: string) => `Δεν βρέθηκε περιοχή για «${text}»`,
} as const;
