import { showToast } from '../components/toast';
import { failureText } from './failure_text';
import { pageRequest, type PageRequest } from './my_dio';

/**
 * Sends what a form holds behind the loading overlay; true once the service took it. Every
 * failure is reported and leaves the overlay hidden, so the form stays usable with what was
 * typed, also when the failure is not the HTTP client's.
 */
export async function sendForm(request: Omit<PageRequest, 'overlay'>): Promise<boolean> {
  try {
    return (await pageRequest({ ...request, overlay: true })) !== undefined;
  } catch (error) {
    showToast(failureText(error));
    return false;
  }
}
