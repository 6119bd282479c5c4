// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { webFilePicker } from './file-picker';

/** The file input the picker opened, once it is in the page. */
function openedInput(): HTMLInputElement {
  // The picker adds its input to the page synchronously within `pick()`, so it can be looked up
  // right after the call without waiting.
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input was opened');
  return input;
}

describe('the browser picture chooser', () => {
  it('offers images, camera or library, and answers the chosen file', async () => {
    // jsdom does not implement `createObjectURL`, so a stub supplies the address expected below.
    URL.createObjectURL = vi.fn(() => 'blob:local/1');
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // Awaiting here would hang: the promise settles only on the change or cancel event dispatched
    // later.
    const picking = webFilePicker().pick();
    const input = openedInput();
    expect(click).toHaveBeenCalledOnce();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File(['12345'], 'pan.jpg', { type: 'image/jpeg' });
    // Script cannot assign an array to an input's `files`, so the property is redefined on this
    // element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picking).toEqual({ data: file, name: 'pan.jpg', localUrl: 'blob:local/1' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the chooser is cancelled', async () => {
    const picking = webFilePicker().pick();
    openedInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    // A leftover input would also be the first match for a later lookup.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
