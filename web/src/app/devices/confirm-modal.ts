import type { SweetAlertOptions, SweetAlertResult } from 'sweetalert2';
import { showModal } from '../common/modal-alert.service';

/**
 * A question in the modal kit, answered only once the modal has fully closed: a dialog opened
 * right after (the busy overlay, the OTP dialog) then never lands behind the closing modal.
 */
export async function confirmModal(
  options: SweetAlertOptions,
): Promise<SweetAlertResult | undefined> {
  let closed!: () => void;
  const gone = new Promise<void>((resolve) => (closed = resolve));
  const answer = await showModal({
    ...options,
    didClose: () => {
      options.didClose?.();
      closed();
    },
  });
  if (answer) await gone;
  return answer;
}
