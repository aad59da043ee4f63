/**
 * Keeps a `<dialog>` shown modally while its owner wants it: the returned function opens it (`true`) or
 * closes it (`false`). When the user or the browser closes it meanwhile (Esc, or a repeated Esc that closes
 * without a cancel event), `dismissed` is told and the owner decides: lower its flag, or open it again.
 */
export function bindModalDialog(dialog: HTMLDialogElement, dismissed: () => void): (open: boolean) => void {
  let wanted = false;
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    if (wanted) dismissed();
  });
  dialog.addEventListener('close', () => {
    if (wanted) dismissed();
  });
  return (open) => {
    wanted = open;
    if (open && !dialog.open) dialog.showModal();
    else if (!open && dialog.open) dialog.close();
  };
}
