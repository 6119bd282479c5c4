import { reactive } from 'vue';
import type { Clock } from './clock';
import type { Dialogs } from '../platform/dialogs';
import type { InputLock } from '../gateway/gateway';

export type ToastStyle = 'dangerBox' | 'successBox';

export interface Toast {
  id: number;
  /** Markup as the service sent it; the toast layer shows it only after sanitizing. */
  message: string;
  style: ToastStyle;
  fading: boolean;
}

export const TOAST_HOLD_MS = 2000;
export const TOAST_FADE_MS = 400;

/** Toasts, the busy indicator, the platform's alert and confirmation, and the input lock. */
export class Messages implements InputLock {
  readonly state = reactive({
    toasts: [] as Toast[],
    busy: false,
    inputLocks: 0,
  });
  private nextToastId = 1;

  constructor(
    private readonly clock: Clock,
    private readonly dialogs: Dialogs,
  ) {}

  /** `ShowToast`: shown for 2000 ms, then faded out over 400 ms; a tap removes it at once. */
  toast(message: string, style: ToastStyle): void {
    const toast: Toast = { id: this.nextToastId++, message, style, fading: false };
    this.state.toasts.push(toast);
    this.clock.setTimeout(() => {
      const shown = this.state.toasts.find((t) => t.id === toast.id);
      if (shown) shown.fading = true;
      this.clock.setTimeout(() => this.dismissToast(toast.id), TOAST_FADE_MS);
    }, TOAST_HOLD_MS);
  }

  dismissToast(id: number): void {
    const index = this.state.toasts.findIndex((t) => t.id === id);
    if (index >= 0) this.state.toasts.splice(index, 1);
  }

  /** The busy indicator is not counted: the first hide wins, a second show changes nothing. */
  readonly busy = {
    show: (): void => {
      this.state.busy = true;
    },
    hide: (): void => {
      this.state.busy = false;
    },
  };

  alert(message: string): Promise<void> {
    return this.dialogs.alert(message).catch(() => undefined);
  }

  confirm(message: string): Promise<boolean> {
    return this.dialogs.confirm(message).catch(() => false);
  }

  /** Blocking calls nest, so the lock is counted. */
  hold(): void {
    this.state.inputLocks++;
  }

  release(): void {
    this.state.inputLocks = Math.max(0, this.state.inputLocks - 1);
  }
}

/** The message of anything thrown, for the blocking alert. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
