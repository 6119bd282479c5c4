// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import ProductGrid from './ProductGrid.vue';
import type { PagedGrid } from './paged-grid';
import type { ProductCard } from './catalogue-calls';
import type { LoadState } from '../shell/load-state';

const card = (n: number, tag = ''): ProductCard =>
  ({
    name: `Product ${n}${tag}`,
    picture: `/APP/ProductImages/product-${n}-1.svg`,
    categoryName: 'Care',
    usualPrice: '120.00',
    productPrice: '100.00',
  }) as ProductCard;

const cards = (count: number, tag = '') =>
  Array.from({ length: count }, (_, i) => card(i + 1, tag));

/** The grid's view over a listing whose state the test sets as the answers would. */
function grid(start: ProductCard[]) {
  const state = reactive({
    cards: start,
    page: 0,
    loadMoreShown: false,
    load: (start.length > 0 ? 'ready' : 'loading') as LoadState,
  });
  // Attached, so that what is hidden can be told from what is shown.
  const wrapper = mount(ProductGrid, {
    props: { grid: { state } as unknown as PagedGrid },
    attachTo: document.body,
  });
  const shown = () => wrapper.findAll('.product-card').filter((c) => c.isVisible());
  const names = () => shown().map((c) => c.find('.name').text());
  const pictures = () => wrapper.findAll('.product-card img').map((img) => img.element);
  return { state, wrapper, shown, names, pictures };
}

/** Every step of drawing: each frame painted, then the task after it. */
async function drawAll() {
  for (let i = 0; i < 5; i++) {
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    await nextTick();
  }
}

enableAutoUnmount(afterEach);

describe('the product grid over a fresh listing', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('shows no card while the fresh listing loads, then draws its answer on the same pictures', async () => {
    const { state, wrapper, shown, names, pictures } = grid(cards(12));
    await drawAll();
    const before = pictures();
    expect(before).toHaveLength(12);

    state.cards = [];
    state.load = 'loading';
    await nextTick();
    // Emptied as far as anyone can see: no card shown, the placeholders in their place.
    expect(shown()).toHaveLength(0);
    expect(wrapper.findAll('[data-test="card-skeleton"]')).toHaveLength(4);

    state.cards.push(...cards(12, ' again'));
    state.load = 'ready';
    await nextTick();
    expect(names()).toEqual([
      'Product 1 again',
      'Product 2 again',
      'Product 3 again',
      'Product 4 again',
    ]);
    await drawAll();
    expect(names()).toHaveLength(12);
    // Not one picture loaded again: every card of the answer was drawn over a kept one.
    pictures().forEach((img, i) => expect(img).toBe(before[i]));
  });

  it.each([
    ['an empty answer', [] as ProductCard[], 'none' as LoadState],
    ['a failed first page', [] as ProductCard[], 'failed' as LoadState],
    ['a shorter answer', cards(5, ' new'), 'ready' as LoadState],
  ])('keeps no card of the listing before after %s', async (_, answer, load) => {
    const { state, wrapper, names } = grid(cards(12));
    await drawAll();
    state.cards = [];
    state.load = 'loading';
    await nextTick();
    // As the listing takes an answer: its cards added to the emptied grid, if any.
    state.cards.push(...answer);
    state.load = load;
    await drawAll();
    expect(wrapper.findAll('.product-card')).toHaveLength(answer.length);
    expect(names()).toEqual(answer.map((c) => c.name));
  });
});
