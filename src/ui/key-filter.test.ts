// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { vKeyFilter } from './key-filter';

/**
 * Mounts a real input with both `v-model` and the directive, so a test can compare what the field
 * shows with what the form holds. The filter's name is written into the template as a quoted
 * string. The events `insert` sends must be cancelable, or `preventDefault` would do nothing and
 * `dispatchEvent` would return true for a refused key.
 */
function mobileField(filter = 'mobile') {
  const text = ref('');
  const wrapper = mount(
    defineComponent({
      directives: { keyFilter: vKeyFilter },
      setup: () => ({ text }),
      template: `<input v-model="text" v-key-filter="'${filter}'" />`,
    }),
  );
  const input = wrapper.find('input').element;
  /** Sends what a keyboard or a paste sends; true when the browser may insert it itself. */
  const insert = (data: string, inputType = 'insertText') =>
    input.dispatchEvent(new InputEvent('beforeinput', { data, inputType, cancelable: true }));
  return { text, input, insert };
}

describe('the key filter directive', () => {
  it('lets an accepted key through and holds a refused one back', () => {
    const { input, insert } = mobileField();
    expect(insert('9')).toBe(true);
    // A made-up `beforeinput` inserts no text, so the test does the browser's part itself.
    input.value = '9';
    expect(insert('x')).toBe(false);
    expect(input.value).toBe('9');
  });

  it('puts in only the accepted part of a paste and tells the form', async () => {
    const { text, insert } = mobileField();
    expect(insert('+91 98765-43210', 'insertFromPaste')).toBe(false);
    // The plus sign, space and dash are dropped and ten digits fill the field. The form's copy
    // changes because the directive sends an `input` event after inserting the text.
    expect(text.value).toBe('9198765432');
  });

  it('never stands in the way of deleting', () => {
    const { input, insert } = mobileField();
    input.value = '9876543210';
    // The input type does not start with "insert", so the handler returns before asking the
    // filter.
    expect(insert('', 'deleteContentBackward')).toBe(true);
  });

  it('cleans the text of a field that is left, whatever way it came in', () => {
    const { text, input } = mobileField('digitsAndPoint');
    input.value = '₹1,250.75 only';
    input.dispatchEvent(new Event('input'));
    // An `input` event alone is not filtered, so the form holds the raw text until the blur.
    expect(text.value).toBe('₹1,250.75 only');
    input.dispatchEvent(new FocusEvent('blur'));
    expect(input.value).toBe('1250.75');
    expect(text.value).toBe('1250.75');
  });
});
