/**
 * The abbreviations the catalogues' names use, each with the words it stands for (more than one where
 * people write the whole name in more than one way). An abbreviation stands for a whole word or words:
 * it begins at the start of a word and is matched as written, marks (":", ".", "/") included.
 */
export const nameAbbreviations: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['ΑΛΕΞ/ΠΟΛΗ', ['ΑΛΕΞΑΝΔΡΟΥΠΟΛΗ']],
  ['ΚΩΝ/ΝΟΣ', ['ΚΩΝΣΤΑΝΤΙΝΟΣ']],
  ['ΑΙΤ/ΝΙΑΣ', ['ΑΙΤΩΛΟΑΚΑΡΝΑΝΙΑΣ']],
  ['Χ/Κ', ['ΧΙΟΝΟΔΡΟΜΙΚΟ ΚΕΝΤΡΟ']],
  ['ΑΓ:', ['ΑΓΙΟΣ']],
  ['ΑΓ.', ['ΑΓΙΟΣ']],
  ['ΑΓ/', ['ΑΓΙΟΣ']],
  ['ΒΟΡ:ΑΝΑΤ:', ['ΒΟΡΕΙΟΑΝΑΤΟΛΙΚΑ', 'ΒΟΡΕΙΑ ΑΝΑΤΟΛΙΚΑ']],
  ['ΒΟΡ.', ['ΒΟΡΕΙΟ']],
  ['ΝΟΤ.', ['ΝΟΤΙΟ']],
  ['ΚΑΜ:', ['ΚΑΜΕΝΑ']],
  ['Π:', ['ΠΟΡΤΟ']],
  ['Ν:', ['ΝΕΑ']],
  ['Ν.', ['ΝΟΤΙΟΣ']],
  ['Β.', ['ΒΟΡΕΙΟΣ']],
  ['μ', ['ΜΕΤΡΑ']],
];
