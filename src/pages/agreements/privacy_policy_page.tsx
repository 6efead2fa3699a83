/*
 * Shows the privacy policy by handing its title and text to the shared agreement layout, keeping
 * no state.
 */
import React from 'react';

import { AgreementPage } from './agreement_page';
import { PRIVACY_POLICY } from './privacy_policy_text';
import { AgreementStrings } from './strings';

export function PrivacyPolicyPage(): React.JSX.Element {
  return <AgreementPage title={AgreementStrings.privacyTitle} paragraphs={PRIVACY_POLICY} />;
}
