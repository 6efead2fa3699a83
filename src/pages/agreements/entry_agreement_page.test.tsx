/*
 * Exercises the contract page with a double in place of the PDF viewer. The double records the
 * addresses it is given and can be told to fail, which lets the tests drive loading, failure and
 * retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../config/config';
import { pdfViewDouble } from '../../platform/pdf_viewer/double';
import { EntryAgreementPage } from './entry_agreement_page';

describe('EntryAgreementPage', () => {
  it('shows the contract from its configured address', () => {
    render(<EntryAgreementPage />);
    expect(pdfViewDouble.shown).toEqual([Config.contractPdfUrl]);
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('says so when the document cannot be loaded, and tries again on retry', () => {
    // Keeps the page's own debug line about the failure out of the test output.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Set before rendering, as the message is expected right after it.
    pdfViewDouble.fails = true;
    render(<EntryAgreementPage />);
    expect(screen.getByText('合同文件加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();

    // Must come before the press, which mounts the next viewer.
    pdfViewDouble.fails = false;
    fireEvent.press(screen.getByText('重试'));
    // The failed attempt is recorded too, hence two entries.
    expect(pdfViewDouble.shown).toEqual([Config.contractPdfUrl, Config.contractPdfUrl]);
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });
});
