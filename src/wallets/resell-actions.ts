import { actionsIn } from '../ui/row-actions';

/**
 * The resale list's rows carry their edit and delete actions as the service's markup. The app
 * reads from it only which of its own two operations a link names and the offer's id, and draws
 * its own buttons for them; nothing in the markup is ever run or shown.
 */

export const RESELL_OPERATIONS = ['EditIdResellProduct', 'deleteconfirmation'] as const;

export type ResellOperation = (typeof RESELL_OPERATIONS)[number];

export interface ResellAction {
  name: ResellOperation;
  /** The offer's id: digits only. */
  id: string;
}

function isOperation(name: string): name is ResellOperation {
  return (RESELL_OPERATIONS as readonly string[]).includes(name);
}

/** The row's actions: the known operations the markup names, each with a numeric offer id. */
export function resellActionsIn(markup: string): ResellAction[] {
  return actionsIn(markup, RESELL_OPERATIONS).flatMap((action) =>
    isOperation(action.name) && /^\d{1,12}$/.test(action.id)
      ? [{ name: action.name, id: action.id }]
      : [],
  );
}
