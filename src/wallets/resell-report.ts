/*
 * Defines the resale list as a report: how it is searched, loaded and drawn, and what its row
 * buttons do. `load` fetches the offers with the actions already read from their markup, `row`
 * turns each offer into what is drawn, and `action` takes a tapped name back to the offer's own id
 * and runs the matching entry of `OPERATIONS`. Edit hands the id over through the session; delete
 * asks first and reports by toast.
 */
import { runCall } from '../shell/run-call';
import type { ReportContext, ReportDefinition } from '../ui/report-screen';
import type { ReportTone } from '../ui/report-rows';
import { deleteResellOffer, resellList, type ResellListEntry } from './resell-calls';
import type { ResellOperation } from './resell-actions';

/** A row's edit: the offer goes to the form, which loads it on show. */
export function EditIdResellProduct(ctx: ReportContext, id: string): Promise<void> {
  // The id must be stored before the jump, since the form reads it when it is shown.
  ctx.session.set('ResellEditId', id);
  return ctx.nav.jumpToPage('ProductResell');
}

/** A row's delete, after a question; the list stays as it is until it is loaded again. */
export async function deleteconfirmation(ctx: ReportContext, id: string): Promise<void> {
  const { gateway, ui } = ctx;
  if (!(await ui.confirm('Are you sure want to delete this Product?'))) {
    ui.toast('You cancelled the deletion of this product', 'successBox');
    return;
  }
  const outcome = await runCall(ui, () => deleteResellOffer(gateway, id), { failure: 'nothing' });
  // An outcome of any other kind gets no toast here.
  if (outcome.kind === 'ok') ui.toast(outcome.value.message, 'successBox');
  else if (outcome.kind === 'refused') ui.toast(outcome.message, 'dangerBox');
}

/**
 * The key type ties this table to `RESELL_OPERATIONS`: a name added there does not compile until
 * it has a caption and a handler here.
 */
const OPERATIONS: Record<ResellOperation, { caption: string; run: typeof deleteconfirmation }> = {
  EditIdResellProduct: { caption: 'Edit', run: EditIdResellProduct },
  deleteconfirmation: { caption: 'Delete', run: deleteconfirmation },
};

/**
 * A status not listed gives an undefined tone; the badge still shows the status text.
 */
const STATUS_TONES: Readonly<Record<string, ReportTone>> = {
  Sold: 'success',
  Approved: 'success',
  Pending: 'warning',
  Rejected: 'danger',
};

export const PRODUCT_RESELL_REPORT: ReportDefinition<ResellListEntry, 'criteria'> = {
  id: 'ProductResellReport',
  title: 'Product Resell Report',
  operation: 'MemberProductResellMobile',
  filter: {
    title: 'Search By Date',
    fields: [
      {
        key: 'criteria',
        id: 'ProductResellReportName',
        caption: 'Product Name',
        kind: 'text',
        placeholder: 'Enter Product Name',
        initial: () => '',
        resetOnShow: false,
        // The service reads "-" as every offer.
        whenEmpty: () => '-',
      },
    ],
  },
  // `f.criteria` is already "-" when the field is empty, through `whenEmpty`.
  load: (ctx, f) => resellList(ctx.gateway, ctx.session.value('UserId'), f.criteria),
  row: (offer) => ({
    picture: { src: offer.pictureUrl, alt: offer.productName },
    lines: [offer.productName, `(₹${offer.productPrice})`],
    badge: offer.sellStatus,
    badgeTone: STATUS_TONES[offer.sellStatus],
    actions: offer.actions.map((a) => ({ name: a.name, caption: OPERATIONS[a.name].caption })),
    // The upload date over its label, then the status and the buttons.
    figures: [{ caption: 'Upload Date', value: offer.entryDate, plain: true, captionBelow: true }],
    figuresFirst: true,
  }),
  action: (ctx, offer, name) => {
    // Only an action the offer itself holds can run, and the id is taken from it, not from the
    // tap. For a name the offer lacks, `find` gives undefined and nothing happens.
    const action = offer.actions.find((a) => a.name === name);
    return action ? OPERATIONS[action.name].run(ctx, action.id) : undefined;
  },
};
