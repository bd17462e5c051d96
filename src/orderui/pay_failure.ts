// What a pay tap that paid nothing says: the server's own reason for a refusal, else the shared text.
import { actionFailedText } from '../ui/busy';
import { PayRefusedError } from '../utils/payUtil';

export function payFailedText(err: unknown): string {
  return err instanceof PayRefusedError && err.serverMessage !== undefined ? err.serverMessage : actionFailedText;
}
