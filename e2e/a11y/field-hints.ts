import type { Page } from '@playwright/test';

/**
 * A kind of text field, told by its id, type or role, and the hints it must carry: the keyboard a
 * phone brings up (`inputmode`) and what the browser may fill in (`autocomplete`). A field is of
 * the first kind it matches; `off` is the hint of a field the browser must leave alone (another
 * person's details, a search, a transaction password).
 */
interface FieldKind {
  kind: string;
  id?: RegExp;
  type?: readonly string[];
  role?: string;
  inputmode?: readonly string[];
  /** The values allowed; `any` asks only that the field says one. */
  autocomplete: readonly string[] | 'any';
}

export const FIELD_KINDS: readonly FieldKind[] = [
  { kind: 'transaction password', id: /TransactionPassword/, autocomplete: ['off'] },
  { kind: 'password', type: ['password'], autocomplete: ['current-password', 'new-password'] },
  { kind: 'one-time code', id: /OTP/, inputmode: ['numeric'], autocomplete: ['one-time-code'] },
  {
    kind: 'mobile number',
    id: /Mobile/,
    type: ['tel'],
    inputmode: ['numeric', 'tel'],
    autocomplete: ['tel', 'tel-national', 'off'],
  },
  {
    kind: 'PIN code',
    id: /Pin ?code|Zip/i,
    inputmode: ['numeric'],
    autocomplete: ['postal-code', 'off'],
  },
  { kind: 'e-mail address', id: /Email/, type: ['email'], autocomplete: ['email', 'off'] },
  { kind: 'amount', id: /Amount|Price/, inputmode: ['decimal'], autocomplete: ['off'] },
  // The KYC's address proof also takes a GST number, which holds letters.
  { kind: 'number', id: /AccountNo|AadharNo$|Qty/, inputmode: ['numeric'], autocomplete: ['off'] },
  { kind: 'login user name', id: /^txtUserName$/, autocomplete: ['username'] },
  { kind: 'date', type: ['date'], autocomplete: ['bday', 'off'] },
  { kind: 'search', type: ['search'], autocomplete: ['off'] },
  { kind: 'look-up', role: 'combobox', autocomplete: ['off'] },
  { kind: 'text', autocomplete: 'any' },
];

/** Input types that bring up no keyboard and take no autofill. */
const NOT_TEXT = ['radio', 'checkbox', 'hidden', 'file', 'submit', 'button', 'reset', 'range'];

/**
 * Every text field of the shown screen, its pop-ups included, against the table: a field of a
 * kind without its hints is a finding. A read-only field takes no typing and is left out.
 */
export async function fieldHintFindings(page: Page, scope: string[]): Promise<string[]> {
  const kinds = FIELD_KINDS.map((k) => ({
    ...k,
    id: k.id && { source: k.id.source, flags: k.id.flags },
  }));
  return page.evaluate(
    ({ scope, kinds, notText }) => {
      const findings: string[] = [];
      const fields = scope.flatMap((selector) => [
        ...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
          `${selector} :is(input, textarea)`,
        ),
      ]);
      for (const field of new Set(fields)) {
        const type = field instanceof HTMLInputElement ? field.type : 'textarea';
        if (notText.includes(type) || field.readOnly) continue;
        const kind = kinds.find(
          (k) =>
            (k.id !== undefined && new RegExp(k.id.source, k.id.flags).test(field.id)) ||
            (k.type?.includes(type) ?? false) ||
            (k.role !== undefined && field.getAttribute('role') === k.role) ||
            (k.id === undefined && k.type === undefined && k.role === undefined),
        )!;
        const name = `${field.tagName.toLowerCase()}${field.id ? `#${field.id}` : `[placeholder="${field.placeholder}"]`}`;
        const inputmode = field.getAttribute('inputmode') ?? '';
        const autocomplete = field.getAttribute('autocomplete') ?? '';
        if (kind.inputmode && !kind.inputmode.includes(inputmode))
          findings.push(
            `hints: ${name}, a ${kind.kind}, has inputmode "${inputmode}", not ${kind.inputmode.join(' or ')}`,
          );
        const allowed = kind.autocomplete;
        if (allowed === 'any' ? autocomplete === '' : !allowed.includes(autocomplete))
          findings.push(
            `hints: ${name}, a ${kind.kind}, has autocomplete "${autocomplete}", not ${allowed === 'any' ? 'a hint' : allowed.join(' or ')}`,
          );
      }
      return findings;
    },
    { scope, kinds, notText: NOT_TEXT },
  );
}
