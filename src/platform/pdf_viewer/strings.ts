/**
 * Holds the title the document views give to assistive technology.
 */
export const PdfStrings = {
  title: 'PDF 文档',
} as const;
