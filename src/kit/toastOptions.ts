import type { ToasterProps } from 'sonner';

/** The look of every toast, for the app's one toaster. */
export const zavToastOptions: NonNullable<ToasterProps['toastOptions']> = {
  classNames: { toast: 'toast-zav' },
};
