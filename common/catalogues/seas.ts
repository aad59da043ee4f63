import type { SeaId } from './ids';
import type { SeaRow } from './types';

/** The sea-area catalogue. */
const rows: ReadonlyArray<Omit<SeaRow, 'id'> & { id: string }> = [
  { id: '1', name: 'ΘΡΑΚΙΚΟ ΠΕΛΑΓΟΣ', name_en: 'THRAKIKO PELAGOS' },
  { id: '2', name: 'ΘΕΡΜΑΪΚΟΣ ΚΟΛΠΟΣ', name_en: 'THERMAIKOS KOLPOS' },
  { id: '3', name: 'ΒΟΡΕΙΟ ΑΙΓΑΙΟ', name_en: 'VOREIO AIGAIO' },
  { id: '4', name: 'ΒΟΡ.ΑΝΑΤΟΛΙΚΟ ΑΙΓΑΙΟ', name_en: 'VOR.ANATOLIKO AIGAIO' },
  { id: '5', name: 'ΚΕΝΤΡΙΚΟ ΑΙΓΑΙΟ', name_en: 'KENTRIKO AIGAIO' },
  { id: '6', name: 'ΝΟΤΙΟΔΥΤΙΚΟ ΑΙΓΑΙΟ', name_en: 'NOTIODYTIKO AIGAIO' },
  { id: '7', name: 'ΝΟΤ.ΑΝΑΤΟΛΙΚΟ ΑΙΓΑΙΟ', name_en: 'NOT.ANATOLIKO AIGAIO' },
  { id: '8', name: 'ΘΑΛΑΣΣΑ ΚΩ', name_en: 'THALASSA KO' },
  { id: '9', name: 'ΘΑΛΑΣΣΑ ΚΥΘΗΡΩΝ', name_en: 'THALASSA KITHIRON' },
  { id: '10', name: 'ΔΥΤΙΚΟ ΚΡΗΤΙΚΟ', name_en: 'DYTIKO KRHTIKO' },
  { id: '11', name: 'ΑΝΑΤΟΛΙΚΟ ΚΡΗΤΙΚΟ', name_en: 'ANATOLIKO KRHTIKO' },
  { id: '12', name: 'ΚΑΡΠΑΘΙΟ', name_en: 'KARPATHIO' },
  { id: '13', name: 'ΘΑΛΑΣΣΑ ΡΟΔΟΥ', name_en: 'THALASSA RODOY' },
  { id: '14', name: 'ΘΑΛΑΣΣΑ ΚΑΣΤΕΛΟΡΙΖΟΥ', name_en: 'THALASSA KASTELORIZOY' },
  { id: '15', name: 'ΒΟΡΕΙΟ ΙΟΝΙΟ', name_en: 'VOREIO IONIO' },
  { id: '16', name: 'ΝΟΤΙΟ ΙΟΝΙΟ', name_en: 'NOTIO IONIO' },
  { id: '17', name: 'ΣΑΡΩΝΙΚΟΣ ΚΟΛΠΟΣ', name_en: 'SARONIKOS KOLPOS' },
  { id: '18', name: 'ΚΟΡΙΝΘΙΑΚΟΣ ΚΟΛΠΟΣ', name_en: 'KORINTHIAKOS KOLPOS' },
  { id: '19', name: 'ΡΙΟ - ΑΝΤΙΡΙΟ', name_en: 'RIO 0 ANTIRIO' },
  { id: '20', name: 'ΚΕΡΑΜΩΤΗ - ΘΑΣΟΣ', name_en: 'KERAMOTI - THASOS' },
  { id: '21', name: 'ΗΓΟΥΜΕΝΙΤΣΑ - ΚΕΡΚΥΡΑ', name_en: 'HGOUMENITSA - KERKYRA' },
  { id: '22', name: 'ΑΓ.ΚΩΝ/ΝΟΣ - ΣΚΙΑΘΟΣ', name_en: 'AG.KONSTANTINOS - SKIATHOS' },
  { id: '23', name: 'ΑΡΓΟΛΙΚΟΣ ΚΟΛΠΟΣ', name_en: 'ARGOLIKOS KOLPOS' },
  { id: '24', name: 'Ν. ΕΥΒΟΪΚΟΣ', name_en: 'N. EYBOIKOS' },
  { id: '25', name: 'Β. ΕΥΒΟΪΚΟΣ', name_en: 'B. EYBOIKOS' },
  { id: '26', name: 'ΚΑΒΟ ΝΤΟΡΟ', name_en: 'KAVO NTORO' },
];

// Its ids are sea-area ids by construction; the catalogue test reads each one back.
export const Seas: readonly SeaRow[] = rows.map((row) => ({ ...row, id: row.id as SeaId }));
