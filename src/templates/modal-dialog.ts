import { onMounted, watch, type Ref } from 'vue';
import { bindModalDialog } from '../platform/web/modal-dialog';

export interface ModalDialogHooks {
  /** The user or the browser closed the dialog while it was wanted: lower the flag. */
  dismissed(): void;
  /** Runs each time the dialog has been opened. */
  opened?(): void;
  /** Runs each time the flag went down and the dialog has been closed. */
  closed?(): void;
}

/** Shows the component's `<dialog>` modally while `open` is true. */
export function useModalDialog(
  dialog: Ref<HTMLDialogElement | undefined>,
  open: Readonly<Ref<boolean>>,
  hooks: ModalDialogHooks,
): void {
  let show: ((open: boolean) => void) | undefined;
  const follow = (now: boolean) => {
    show?.(now);
    if (now) hooks.opened?.();
  };
  onMounted(() => {
    if (dialog.value) show = bindModalDialog(dialog.value, () => hooks.dismissed());
    follow(open.value);
  });
  watch(
    open,
    (now) => {
      follow(now);
      if (!now) hooks.closed?.();
    },
    { flush: 'post' },
  );
}
