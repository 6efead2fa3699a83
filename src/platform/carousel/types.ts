import type React from 'react';
import type { ScrollViewProps, ViewStyle } from 'react-native';

/** What a page can ask of a carousel it holds. */
export type CarouselHandle = {
  /** Scrolls to the page with this index, animated. */
  animateToPage(index: number): void;
};

export type CarouselProps<Item> = {
  data: readonly Item[];
  renderItem: (item: Item, index: number) => React.ReactElement;
  keyOf: (item: Item, index: number) => string;
  /** A tap on a page; a swipe that starts on a page is no tap. */
  onPressItem: (item: Item, index: number) => void;
  /** What a screen reader says for a page, which it offers as a button. */
  itemLabel: (item: Item) => string;
  /** Size of the viewport; the pages sit centred in it. */
  width: number;
  height: number;
  /** Share of the viewport width one page takes. */
  pageFraction: number;
  /** Scale of the pages beside the centre one, which is drawn at full size. */
  sideScale: number;
  /** Scrolling on from the last page brings the first back, and the other way round. */
  loop: boolean;
  /** The page in the centre changed, by a swipe or by `animateToPage`. */
  onPageChange: (index: number) => void;
  ref?: React.Ref<CarouselHandle>;
};

/** How a platform makes the row stop on whole pages. */
export type Paging = {
  /** Props that make the row stop on whole pages and report where it came to rest. */
  scrollProps: ScrollViewProps;
  /** Style of each page in the row. */
  pageStyle: ViewStyle;
};
