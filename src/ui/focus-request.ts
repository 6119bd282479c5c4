import { nextTick, watch } from 'vue';

/**
 * Moves the focus to the field whose id the controller names in `state.focus` (a refused check
 * names the field to mend), once the view has drawn the change, and clears the request so that
 * the same field can be asked for again.
 */
export function followFocusRequests(state: { focus: string }): void {
  watch(
    () => state.focus,
    async (id) => {
      if (!id) return;
      await nextTick();
      document.getElementById(id)?.focus();
      state.focus = '';
    },
  );
}
