/** An amount as the service sent it, after a rupee sign; a dash while none has come. */
export function rupees(amount: string): string {
  return amount === '' ? '–' : `₹${amount}`;
}
