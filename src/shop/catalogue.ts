import type { AppContext } from '../app-context';
import type { CategoryTile, ProductCard } from './catalogue-calls';
import type { Transition } from '../shell/navigator';
import { errorMessage } from '../shell/messages';
import type { ScreenId } from '../screen-ids';

/** A category name longer than 10 characters: its first 9 and "...". */
export function shortCategoryName(name: string): string {
  return name.length > 10 ? `${name.slice(0, 9)}...` : name;
}

/** A product name longer than 10 characters: its first 14 and "...". */
export function shortProductName(name: string): string {
  return name.length > 10 ? `${name.slice(0, 14)}...` : name;
}

/** A category tile with its name shortened, as the shop home's strip shows it. */
export function shortTile(tile: CategoryTile): CategoryTile {
  return { ...tile, name: shortCategoryName(tile.name) };
}

/** A product card with its name shortened, as the shop home shows it. */
export function shortCard(card: ProductCard): ProductCard {
  return { ...card, name: shortProductName(card.name) };
}

/** The shop's ways into a category list or a product, shared by every shop screen. */
export class CatalogueNavigation {
  constructor(private readonly ctx: Pick<AppContext, 'session' | 'nav' | 'ui'>) {}

  /** `ProductPage`: the product list of one category. */
  async ProductPage(categoryId: string): Promise<void> {
    try {
      this.ctx.session.set('CategoryId', categoryId);
      await this.ctx.nav.jumpToPage('ProductScreen');
    } catch (error) {
      await this.ctx.ui.alert(errorMessage(error));
    }
  }

  /** `JumpToProduct`: the product list of every category. */
  async JumpToProduct(): Promise<void> {
    try {
      this.ctx.session.set('CategoryId', '');
      await this.ctx.nav.jumpToPage('ProductScreen');
    } catch {
      // Ignored: the member stays where they are.
    }
  }

  /** `ProductDetailPage`: one product, starting from the variant its card stands for. */
  async ProductDetailPage(productId: string, variantId: string): Promise<void> {
    try {
      this.ctx.session.set('ProductId', productId);
      this.ctx.session.set('PVDId', variantId);
      await this.ctx.nav.jumpToPage('ProductDetailScreen');
    } catch (error) {
      await this.ctx.ui.alert(errorMessage(error));
    }
  }

  /** A plain link of a header, footer or menu. */
  link(screenId: ScreenId, transition: Transition = 'flip'): Promise<void> {
    return this.ctx.nav.jumpToPage(screenId, transition);
  }
}
