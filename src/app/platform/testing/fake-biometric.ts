import { BiometricError, BiometricPrompt, BiometricPromptOptions, BiometryKind } from '../biometric';

interface PendingPrompt {
  options: BiometricPromptOptions;
  resolve: (answer: unknown) => void;
  reject: (failure: BiometricError) => void;
}

/**
 * Biometrics on demand. `kind` is what the availability query answers (or `availabilityFailure` is
 * thrown); a prompt waits until the test calls `pass()` or `fail(code)`, or settles at once when
 * `answerAtOnce` is set.
 */
export class FakeBiometricPrompt extends BiometricPrompt {
  availabilityFailure: BiometricError | null = null;
  answerAtOnce: { pass: true } | { fail: BiometricError } | null = null;
  readonly prompts: BiometricPromptOptions[] = [];
  availabilityQueries = 0;
  private pending: PendingPrompt | null = null;

  constructor(public kind: BiometryKind = 'fingerprint') {
    super();
  }

  async checkAvailability(): Promise<BiometryKind> {
    this.availabilityQueries++;
    if (this.availabilityFailure) {
      throw this.availabilityFailure;
    }
    return this.kind;
  }

  prompt(options: BiometricPromptOptions): Promise<unknown> {
    this.prompts.push(options);
    if (this.answerAtOnce) {
      return 'pass' in this.answerAtOnce ? Promise.resolve({ verified: true }) : Promise.reject(this.answerAtOnce.fail);
    }
    return new Promise((resolve, reject) => (this.pending = { options, resolve, reject }));
  }

  get isPrompting(): boolean {
    return this.pending !== null;
  }

  /** The user passes the open prompt. */
  pass(): void {
    this.take().resolve({ verified: true });
  }

  /** The open prompt fails with this code (and message). */
  fail(code: number, message = ''): void {
    this.take().reject(new BiometricError(code, message));
  }

  private take(): PendingPrompt {
    const pending = this.pending;
    if (!pending) {
      throw new Error('No biometric prompt is open.');
    }
    this.pending = null;
    return pending;
  }
}
