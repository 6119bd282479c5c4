/**
 * The choices of a pack: one heading per component, one single-choice item per component variant.
 * Fixed components (nothing to choose) are chosen from the start and stay hidden.
 */

/** One variant of a pack component as the service lists it; `null` for a value it left out. */
export interface PackEntry {
  variantId: string | null;
  /** The variant's own name; "NA" for none. */
  variation: string;
  labelGroup: string;
  /** The number of choice groups of the whole pack. */
  groupCount: string;
  additionalPrice: string | null;
  specification: string | null;
  picture: string;
  stock: string | null;
  weight: string | null;
  length: string | null;
  height: string | null;
  width: string | null;
  businessVolume: string | null;
}

/** One component of a pack with its variants. */
export interface PackComponent {
  productId: string | null;
  productName: string;
  packId: string | null;
  /** The option label; empty (or left out) for a fixed component. */
  variationOptions: string | null;
  entries: PackEntry[];
}

/** What a pack item carries to the price and add-to-cart requests, every value as text. */
export interface PackItemRecord {
  stock: string;
  packId: string;
  variationOption: string;
  variantId: string;
  productId: string;
  additionalPrice: string;
  specification: string;
  weight: string;
  length: string;
  height: string;
  width: string;
  businessVolume: string;
}

export interface PackItem {
  group: string;
  name: string;
  picture: string;
  /** A fixed component: not shown, chosen from the start. */
  fixed: boolean;
  selected: boolean;
  record: PackItemRecord;
}

export interface PackHeading {
  options: string;
  productName: string;
  groupCount: string;
  hidden: boolean;
  items: PackItem[];
}

/** An item value as it travels: a missing one becomes the text "null". */
function itemText(value: string | null): string {
  return value ?? 'null';
}

/** The surcharge after an item's name, "(₹25)"; nothing for a variant without one. */
export function surchargeText(additionalPrice: string | null): string {
  return Number(additionalPrice ?? 0) !== 0 ? `(₹${itemText(additionalPrice)})` : '';
}

function packItem(component: PackComponent, entry: PackEntry, fixed: boolean): PackItem {
  const own = entry.variation === 'NA' ? component.productName : entry.variation;
  return {
    group: entry.labelGroup,
    name: own + surchargeText(entry.additionalPrice),
    picture: entry.picture,
    fixed,
    selected: fixed,
    record: {
      stock: itemText(entry.stock),
      packId: itemText(component.packId),
      variationOption: itemText(component.variationOptions),
      variantId: itemText(entry.variantId),
      productId: itemText(component.productId),
      additionalPrice: itemText(entry.additionalPrice),
      specification: itemText(entry.specification),
      weight: itemText(entry.weight),
      length: itemText(entry.length),
      height: itemText(entry.height),
      width: itemText(entry.width),
      businessVolume: itemText(entry.businessVolume),
    },
  };
}

/**
 * The headings in answer order. A heading carries the group count of its last entry and is hidden
 * for a fixed component whose last entry has no name of its own; a component without entries
 * draws nothing.
 */
export function packHeadings(components: readonly PackComponent[]): PackHeading[] {
  const headings: PackHeading[] = [];
  for (const component of components) {
    const last = component.entries.at(-1);
    if (!last) continue;
    const options = component.variationOptions ?? '';
    const fixed = options === '';
    headings.push({
      options,
      productName: component.productName,
      groupCount: last.groupCount,
      hidden: last.variation === 'NA' && fixed,
      items: component.entries.map((entry) => packItem(component, entry, fixed)),
    });
  }
  return headings;
}

/** The items chosen, fixed ones included, in screen order. */
export function selectedItems(headings: readonly PackHeading[]): PackItem[] {
  return headings.flatMap((heading) => heading.items.filter((item) => item.selected));
}

/** Chooses an item: the one chosen item of its group. */
export function choose(headings: readonly PackHeading[], chosen: PackItem): void {
  for (const heading of headings) {
    for (const item of heading.items) {
      if (item.group === chosen.group) item.selected = item === chosen;
    }
  }
}
