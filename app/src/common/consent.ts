/**
 * The parent's consent to the privacy policy, for this run. Until it is
 * given nothing leaves the device: no service request, no ad, no crash
 * report, no permission prompt. Whatever would do so waits on
 * `whenConsented`, which settles once, when start-up finds the stored "同意"
 * or the dialog has stored it; it never settles in a run without consent.
 */
export interface ConsentGate {
  /** Whether consent has been given in this run (found stored, or just given). */
  readonly given: boolean;
  /** Settles when consent is given; at once when it already was. */
  whenConsented(): Promise<void>;
  /** Records the consent; later calls do nothing. */
  grant(): void;
}

export function createConsentGate(): ConsentGate {
  let given = false;
  let release: () => void = () => {};
  const consented = new Promise<void>((resolve) => (release = resolve));
  return {
    get given() {
      return given;
    },
    whenConsented: () => consented,
    grant() {
      if (given) return;
      given = true;
      release();
    },
  };
}

/** The app's one gate. */
export const consentGate: ConsentGate = createConsentGate();
