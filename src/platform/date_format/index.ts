// Only the format function: the package root would bring the whole library into the bundle.
import { format } from 'date-fns/format';

/** A moment written out by a date-fns pattern, such as 'yyyy/MM/dd, hh:mm a'. */
export function formatDate(moment: Date | number, pattern: string): string {
  return format(moment, pattern);
}
