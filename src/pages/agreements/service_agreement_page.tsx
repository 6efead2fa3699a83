/*
 * Shows the service agreement through the same layout as the privacy policy, so only title and
 * text differ.
 */
import React from 'react';

import { AgreementPage } from './agreement_page';
import { SERVICE_AGREEMENT } from './service_agreement_text';
import { AgreementStrings } from './strings';

export function ServiceAgreementPage(): React.JSX.Element {
  return <AgreementPage title={AgreementStrings.serviceTitle} paragraphs={SERVICE_AGREEMENT} />;
}
