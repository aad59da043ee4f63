/** The search panel's words. */
export const searchTexts = {
  panel: 'Αναζήτηση πόλης',
  field: 'Όνομα πόλης',
  placeholder: 'Αναζήτηση πόλης…',
  close: 'Κλείσιμο αναζήτησης',
  list: 'Πόλεις',
} as const;
