import type { Directive } from 'vue';
import { KEY_FILTERS, filterInsertion, filterText, type KeyFilterName } from './key-filters';

/**
 * `v-key-filter="'mobile'"` on an input: typed, pasted or filled-in text passes through the named
 * filter. It works on `beforeinput`, which phones' keyboards send where key events carry no key,
 * and once more when the field is left, for text that came in some other way (a drop, a script).
 */
export const vKeyFilter: Directive<HTMLInputElement, KeyFilterName> = {
  mounted(input, binding) {
    input.addEventListener('beforeinput', (event) => {
      if (!event.inputType.startsWith('insert') || event.data === null) return;
      const start = input.selectionStart ?? input.value.length;
      const end = input.selectionEnd ?? start;
      const accepted = filterInsertion(
        KEY_FILTERS[binding.value],
        input.value,
        start,
        end,
        event.data,
      );
      if (accepted === event.data) return;
      event.preventDefault();
      if (accepted === '') return;
      input.setRangeText(accepted, start, end, 'end');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    input.addEventListener('blur', () => {
      const clean = filterText(KEY_FILTERS[binding.value], input.value);
      if (clean === input.value) return;
      input.value = clean;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  },
};
