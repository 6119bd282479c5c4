/*
 * Wraps the Capacitor dialog plugin in two promise-returning calls; `confirm` unwraps the plugin's
 * result object to a bare boolean.
 */
import { Dialog } from '@capacitor/dialog';

/** The platform's blocking message and question boxes. */
export interface Dialogs {
  alert(message: string): Promise<void>;
  confirm(message: string): Promise<boolean>;
}

export function capacitorDialogs(): Dialogs {
  return {
    alert: (message) => Dialog.alert({ message }),
    confirm: async (message) => (await Dialog.confirm({ message })).value,
  };
}
