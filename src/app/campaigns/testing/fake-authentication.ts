import { BehaviorSubject } from 'rxjs';
import { Customer } from '../../account';

/** The part of `AuthenticationService` the campaign code uses: the customer and its stream. */
export class FakeAuthenticationService {
  private readonly subject = new BehaviorSubject<Customer | null>(null);
  readonly customer = this.subject.asObservable();

  getCustomer(): Customer | null {
    return this.subject.value;
  }

  /** A login (a customer), a logout (null) or a refreshed record, as the account publishes it. */
  set(customer: Customer | null): void {
    this.subject.next(customer);
  }
}
