/**
 * The preferences as the account reads and writes the cached customer (key "customer"), for tests that
 * start the real authentication service from a stored customer; `customer` is what is stored.
 */
export class CachedCustomerStorage {
  customer: unknown = null;

  async getCustomerFromLocalStorage(): Promise<unknown> {
    return this.customer;
  }

  async setCustomerInLocalStorage(customer: unknown): Promise<void> {
    this.customer = customer;
  }

  async removeCustomerFromLocalStorage(): Promise<void> {
    this.customer = null;
  }
}
