export const PdfStrings = {
  title: 'PDF 文档',
  openedOutside: '文档已在系统的 PDF 查看器中打开',
  openAgain: '重新打开',
} as const;
