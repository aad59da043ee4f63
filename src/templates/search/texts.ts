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
  /** A place with no forecast of its own: the area whose forecast covers it, or that none does. */
  placeNote: (place: string, area: string | undefined) =>
    area === undefined
      ? `${place}: δεν καλύπτεται από καμία περιοχή της λίστας`
      : `${place}: καλύπτεται από την πρόγνωση «${area}»`,
} as const;
