/**
 * The billing side's service of statements made for payment, as the cashier reaches it: core imports
 * no product, so the app registers a loader of the service at start, and the service's chunk loads
 * only when a statement is paid. Without a registration (in a test of one screen) nothing happens.
 */
export interface PendingStatements {
  statementPaid(): void
  releasePendingStatement(statementId: string | number, force?: boolean): Promise<void>
}

let loader: (() => Promise<PendingStatements>) | undefined

export function registerPendingStatements(load: () => Promise<PendingStatements>): void {
  loader = load
}

export async function pendingStatements(): Promise<PendingStatements | undefined> {
  return loader?.()
}
