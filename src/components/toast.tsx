import { toast } from '../platform/toast';

/** Shows a short plain text over whatever page is open. */
export function showToast(text: string): void {
  toast.show(text);
}
