/** One column of choices; the parent keeps which row is selected. */
export type ColumnPickerProps = {
  items: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** What the column is for, read out by screen readers. */
  accessibilityLabel: string;
};
