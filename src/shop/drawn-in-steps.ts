import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue';

/**
 * A long list drawn a screenful first and the rest a few rows at a time, each step in a task of
 * its own after a frame is painted, so that an answer of many rows holds up no frame for long.
 * Rows once drawn stay drawn: a list answered again patches them in place and draws no row twice.
 * A list emptied starts again from its first screenful.
 */
export function useDrawnInSteps<T>(
  items: () => readonly T[],
  /** Rows drawn at once: what fills the screen. */
  first: number,
  /** Rows added by each later step. */
  step: number,
): ComputedRef<readonly T[]> {
  const drawn = ref(first);
  let waiting = false;
  let gone = false;

  const next = () => {
    if (waiting || gone || drawn.value >= items().length) return;
    waiting = true;
    // After the frame is painted: the frame is not held up by the rows it does not show yet.
    requestAnimationFrame(() =>
      setTimeout(() => {
        waiting = false;
        if (gone) return;
        drawn.value += step;
        next();
      }),
    );
  };

  watch(
    () => items().length,
    (length) => {
      if (length === 0) drawn.value = first;
      next();
    },
    { immediate: true },
  );
  onBeforeUnmount(() => (gone = true));
  return computed(() => items().slice(0, drawn.value));
}
