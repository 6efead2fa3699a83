import { z } from 'zod';

import { LoadingOverlay } from '../../components/loading_overlay';
import { showToast } from '../../components/toast';
import { Config } from '../../config/config';
import { endpointUrl } from '../../utils/endpoints';
import {
  describeError,
  failedAnswer,
  isRequestFailure,
  plainRequest,
  reportRequestFailure,
} from '../../utils/my_dio';
import { openPreferences } from '../../utils/preferences';
import { VerificationStrings } from './strings';

const CodeAnswerSchema = z.object({ msg: z.string(), code: z.unknown() });
export type CodeAnswer = z.infer<typeof CodeAnswerSchema>;

/**
 * Asks the service to text a code to `phone`. Every failure ends in a toast of its text: the
 * service's own `msg` when its refusal carries one, else the error's description.
 */
export async function sendVerificationCode(
  phone: string,
  options: { overlay: boolean },
): Promise<CodeAnswer | undefined> {
  if (options.overlay) LoadingOverlay.show();
  try {
    const { body } = await plainRequest({
      url: endpointUrl('sendVerificationCode'),
      method: 'POST',
      data: { phone_number: phone, mobile_key: Config.mobileKey },
    });
    const answer = CodeAnswerSchema.safeParse(body);
    if (!answer.success) throw new Error(VerificationStrings.unreadableAnswer);
    return answer.data;
  } catch (error) {
    showToast(textField(failedAnswer(error).body, 'msg') ?? describeError(error));
    return undefined;
  } finally {
    if (options.overlay) LoadingOverlay.hide();
  }
}

const LoginAnswerSchema = z.object({
  authentication_token: z.string(),
  im_token: z.string(),
  role: z.string(),
});
export type LoginAnswer = z.infer<typeof LoginAnswerSchema>;

/** The credentials of a login answer; throws when one of the three texts is missing. */
export function decodeLoginAnswer(body: unknown): LoginAnswer {
  return LoginAnswerSchema.parse(body);
}

/**
 * Signs in with the texted code. A rejected code (HTTP 400) toasts the service's `errors`
 * text; other HTTP failures follow the page rules. An answer without the three texts throws.
 */
export async function login(phone: string, code: string): Promise<LoginAnswer | undefined> {
  let body: unknown;
  try {
    body = (
      await plainRequest({
        url: endpointUrl('login'),
        method: 'POST',
        data: { phone_number: phone, verification_code: code },
      })
    ).body;
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    const answer = failedAnswer(error);
    const rejection = answer.status === 400 ? textField(answer.body, 'errors') : undefined;
    if (rejection !== undefined) showToast(rejection);
    else await reportRequestFailure(error);
    return undefined;
  }
  return decodeLoginAnswer(body);
}

/** Stores the sign-in, one key after the other, `noFirst` last. */
export async function saveSignIn(phone: string, answer: LoginAnswer): Promise<void> {
  const store = await openPreferences();
  await store.setString('userToken', answer.authentication_token);
  await store.setString('phoneNumber', phone);
  await store.setString('imToken', answer.im_token);
  await store.setString('role', answer.role);
  await store.setBool('noFirst', true);
}

function textField(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
