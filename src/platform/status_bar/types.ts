/** The colour of the status bar's clock and icons: light on dark pages, dark on light ones. */
export type StatusBarStyleName = 'light' | 'dark';

export type StatusBarStyleProps = { style: StatusBarStyleName };
