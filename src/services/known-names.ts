/**
 * Names people know the catalogue's places by besides their own: the local or older Greek name and the
 * usual foreign one, by city id. The search finds a place by them at the start of a word.
 */
export const knownNames: Readonly<Record<string, readonly string[]>> = {
  '1': ['SALONICA', 'SALONIKA', 'THESSALONICA'],
  '3': ['ALEXANDROUPOLIS'],
  '5': ['CORFU'],
  '7': ['LEMNOS'],
  '8': ['ΛΕΣΒΟΣ', 'LESBOS', 'MYTILENE'],
  '9': ['CEPHALONIA', 'KEFALLONIA'],
  '10': ['PATRAS'],
  '13': ['ZANTE', 'ZAKYNTHOS'],
  '19': ['CYTHERA'],
  '20': ['ΘΗΡΑ', 'ΦΗΡΑ', 'ΟΙΑ', 'THERA'],
  '21': ['CANEA'],
  '22': ['RHODES'],
  '23': ['HERAKLION', 'HERACLION', 'IRAKLION'],
  '31': ['ΓΙΑΝΝΕΝΑ', 'ΓΙΑΝΝΙΝΑ', 'JANINA', 'YANNINA'],
  '36': ['TRIPOLIS'],
  '38': ['RETHYMNON'],
  '56': ['CORINTH'],
  '59': ['AEGINA'],
  '65': ['MISSOLONGHI'],
  '68': ['CHALCIS', 'CHALKIS'],
  '72': ['SAMOTHRACE'],
  '78': ['ΚΕΩΣ', 'TZIA'],
  '85': ['LEFKAS', 'LEUCAS'],
  '100': ['DELPHI'],
  '102': ['OLYMPIA'],
  '103': ['EPIDAURUS'],
  '104': ['MISTRAS', 'MYSTRAS'],
  '116': ['THEBES'],
  '132': ['ΑΓΙΟΝ ΟΡΟΣ', 'ΑΓΙΟ ΟΡΟΣ', 'MOUNT ATHOS'],
  '133': ['HYDRA'],
  '144': ['OLYMPUS'],
  '168': ['MYCENAE'],
  '171': ['NAUPLIA', 'NAFPLION'],
  '197': ['PARNASSUS'],
};

/** A place with no forecast of its own, and the catalogue area whose forecast covers it, if any. */
export interface OutsidePlace {
  /** The name as it is written, accents and all. */
  name: string;
  /** Its Latin spellings, where the usual one is not read from the Greek by sound. */
  latin?: readonly string[];
  /** The id of the catalogue area that covers it; none when no area does. */
  coveredBy?: string;
}

/** Well-known suburbs and places that are not in the catalogue. */
export const outsidePlaces: readonly OutsidePlace[] = [
  // Athens: the centre, and the four suburb areas around it.
  { name: 'Κολωνάκι', coveredBy: '12' },
  { name: 'Παγκράτι', coveredBy: '12' },
  { name: 'Κυψέλη', coveredBy: '12' },
  { name: 'Ζωγράφου', coveredBy: '12' },
  { name: 'Βύρωνας', coveredBy: '12' },
  { name: 'Κηφισιά', latin: ['KIFISSIA', 'KIPHISSIA'], coveredBy: '86' },
  { name: 'Μαρούσι', latin: ['MAROUSSI'], coveredBy: '86' },
  { name: 'Αμαρούσιο', coveredBy: '86' },
  { name: 'Χαλάνδρι', coveredBy: '86' },
  { name: 'Ψυχικό', coveredBy: '86' },
  { name: 'Νέα Ιωνία', coveredBy: '86' },
  { name: 'Μεταμόρφωση', coveredBy: '86' },
  { name: 'Αγία Παρασκευή', coveredBy: '88' },
  { name: 'Χολαργός', coveredBy: '88' },
  { name: 'Γέρακας', coveredBy: '88' },
  { name: 'Παλλήνη', coveredBy: '88' },
  { name: 'Γλυφάδα', latin: ['GLYFADA', 'GLIFADA'], coveredBy: '87' },
  { name: 'Άλιμος', coveredBy: '87' },
  { name: 'Ελληνικό', coveredBy: '87' },
  { name: 'Παλαιό Φάληρο', coveredBy: '87' },
  { name: 'Νέα Σμύρνη', coveredBy: '87' },
  { name: 'Καλλιθέα', coveredBy: '87' },
  { name: 'Βουλιαγμένη', coveredBy: '90' },
  { name: 'Βάρη', coveredBy: '90' },
  { name: 'Περιστέρι', coveredBy: '89' },
  { name: 'Αιγάλεω', coveredBy: '89' },
  { name: 'Χαϊδάρι', coveredBy: '89' },
  { name: 'Ίλιον', coveredBy: '89' },
  { name: 'Πετρούπολη', coveredBy: '89' },
  { name: 'Κερατσίνι', coveredBy: '61' },
  { name: 'Νίκαια', coveredBy: '61' },
  { name: 'Πέραμα', coveredBy: '61' },
  { name: 'Νέα Μάκρη', coveredBy: '91' },
  { name: 'Μαραθώνας', latin: ['MARATHON'], coveredBy: '91' },
  // Thessaloniki
  { name: 'Καλαμαριά', coveredBy: '1' },
  { name: 'Πυλαία', coveredBy: '1' },
  { name: 'Εύοσμος', coveredBy: '1' },
  { name: 'Σταυρούπολη', coveredBy: '1' },
  { name: 'Θέρμη', coveredBy: '1' },
  { name: 'Χορτιάτης', coveredBy: '192' },
  // Elsewhere
  { name: 'Μετέωρα', latin: ['METEORA'], coveredBy: '120' },
  { name: 'Αντίπαρος', coveredBy: '25' },
  { name: 'Πόρτο Χέλι', coveredBy: '248' },
  { name: 'Ερμιόνη', coveredBy: '248' },
  // Islands with no area of their own
  { name: 'Αλόννησος', latin: ['ALONISSOS'] },
  { name: 'Σύμη', latin: ['SYMI'] },
  { name: 'Καστελλόριζο', latin: ['KASTELLORIZO', 'MEGISTI'] },
  { name: 'Κάσος', latin: ['KASOS'] },
  { name: 'Αστυπάλαια', latin: ['ASTYPALAIA'] },
  { name: 'Φολέγανδρος', latin: ['FOLEGANDROS'] },
  { name: 'Παξοί', latin: ['PAXOS', 'PAXI'] },
  { name: 'Νίσυρος', latin: ['NISYROS'] },
  { name: 'Ψαρά', latin: ['PSARA'] },
];
