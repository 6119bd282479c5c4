import { reactive } from 'vue';

/** The ticket counts: written by the conversation screen, shown by the ticket list. */
export class SupportDesk {
  readonly counts = reactive({ open: '0', closed: '0', total: '0' });

  forget(): void {
    Object.assign(this.counts, { open: '0', closed: '0', total: '0' });
  }
}
