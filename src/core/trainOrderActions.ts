/**
 * Where the order helper finds the train product's order actions: core imports no product, so the
 * app registers a loader at start and the train chunk loads only when an action runs. A test may
 * register the actions themselves.
 */
import type { OrderItem } from './orderHelper'

/**
 * The train product's order actions: each checks the departure cut-off, asks the user and opens its
 * application page itself, and gives false when it stops. Method syntax on purpose: the train folder
 * registers functions typed on its own, richer order records.
 */
export interface TrainOrderActions {
  /** Refund application of a train order. */
  refund(item: OrderItem): boolean | Promise<boolean>
  /** Change application of a train order. */
  change(item: OrderItem): boolean | Promise<boolean>
  /** Refund application for the tickets of a change; `refund` serves when the train folder has none. */
  changeOrderRefund?(item: OrderItem): boolean | Promise<boolean>
}

let actions: TrainOrderActions | (() => Promise<TrainOrderActions>) | undefined

/** Called once by the app at start, with the actions or a loader of them. */
export function registerTrainOrderActions(given: TrainOrderActions | (() => Promise<TrainOrderActions>)): void {
  actions = given
}

export async function trainOrderActionsOf(): Promise<TrainOrderActions | undefined> {
  return typeof actions === 'function' ? actions() : actions
}
