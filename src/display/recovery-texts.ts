/** The stored favourites were lost or damaged and have been put back from their copy. */
export const restoredFromCopyText = 'Οι αγαπημένες πόλεις επανήλθαν από αντίγραφο';

/** The stored favourites were damaged and no copy of them was found: the list starts anew. */
export const storedListDamagedText =
  'Η αποθηκευμένη λίστα αγαπημένων πόλεων είχε καταστραφεί και δεν ανακτήθηκε.';
