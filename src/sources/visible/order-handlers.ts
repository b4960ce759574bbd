// What the list-order worker serves: the orders of one whole item list, as permutations of its indices. The
// same handlers run in-process where module workers are missing.

export interface ListOrders {
  /** Indices by ascending lower-cased name, compared code unit by code unit. */
  byName: Uint32Array;
  /** Indices by descending added time. */
  byNewest: Uint32Array;
}

/** Joins the names sent to the worker; a name holding it is sent as a list instead. */
export const NAME_SEPARATOR = '\u0000';

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The name order of `names`: their lower-cased forms sorted, each made once. */
export function nameOrder(names: readonly string[]): Uint32Array {
  const keys = names.map((name) => name.toLowerCase());
  const order = new Uint32Array(keys.length);
  for (let i = 0; i < order.length; i++) order[i] = i;
  order.sort((a, b) => compareText(keys[a]!, keys[b]!));
  return order;
}

export function newestOrder(added: Float64Array): Uint32Array {
  const order = new Uint32Array(added.length);
  for (let i = 0; i < order.length; i++) order[i] = i;
  order.sort((a, b) => added[b]! - added[a]!);
  return order;
}

/** The names of a list joined by `NAME_SEPARATOR` (or as a list), and its added times by index (none as 0). */
export interface OrderRequest {
  names: string | string[];
  added: Float64Array;
}

export type OrderHandlers = {
  listOrders: (request: OrderRequest, transfer: (list: Transferable[]) => void) => ListOrders;
};

export const orderHandlers: OrderHandlers = {
  listOrders({ names, added }, transfer) {
    let list = typeof names === 'string' ? names.split(NAME_SEPARATOR) : names;
    if (added.length === 0) list = [];
    const orders = { byName: nameOrder(list), byNewest: newestOrder(added) };
    transfer([orders.byName.buffer, orders.byNewest.buffer]);
    return orders;
  },
};
