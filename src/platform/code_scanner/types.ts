/** The outcome of one scan: the code's text and its format as the scanner names it, or nothing. */
export type ScanResult = { kind: 'scanned'; value: string; format: string } | { kind: 'cancelled' };

/** Opens the full-screen camera scanner; it closes by itself on the first code it reads. */
export type ScanCode = () => Promise<ScanResult>;
