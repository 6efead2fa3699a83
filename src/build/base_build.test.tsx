/*
 * Pins down the styles and element trees that the chainable view builders produce. A test
 * configures a builder, `tree` renders what `build()` returns, and `styleOf` flattens the style of
 * the resulting host element for comparison. Expected lengths go through `dp`, the same scaling
 * the components are expected to apply, so the tables read in design units. The last group checks
 * that the chained operations return their own object, which the chains in the other tables depend
 * on.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors, Global } from '../global/global';
import { dp } from '../utils/scale';
import { MyBox, MyCard, MyFlex, MyFont, MyLine, MyPaper, MyWrap } from './base_build';

/**
 * The one method the helpers need, so `tree` accepts any of the builders without a common base
 * class.
 */
type Buildable = { build(): React.JSX.Element };

// The shape of a rendered host element, as the test renderer reports it.
type RenderedNode = {
  type: string;
  props: { style?: unknown };
  /**
   * Null when the element has no children; strings are text content, objects are nested host
   * elements.
   */
  children: (RenderedNode | string)[] | null;
};

/**
 * Renders a builder and returns its single root. The renderer gives null for empty output and an
 * array for several roots; both throw here, so a changed root structure fails with a clear message
 * instead of a confusing style mismatch.
 */
function tree(b: Buildable): RenderedNode {
  const json = render(b.build()).toJSON() as RenderedNode | RenderedNode[] | null;
  if (json === null || Array.isArray(json)) throw new Error('expected a single root element');
  return json;
}

/**
 * A style prop may be an object or a nested array; flattening merges it with later entries
 * winning, so the tests see the effective values whatever way a component composes them.
 */
function styleOf(node: RenderedNode): Record<string, unknown> {
  return StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as Record<string, unknown>;
}

/**
 * Drops text and turns null into an empty list, so callers can destructure or count elements
 * without checking first.
 */
function childNodes(node: RenderedNode): RenderedNode[] {
  return (node.children ?? []).filter((c): c is RenderedNode => typeof c !== 'string');
}

/**
 * Spells out all four sides, so a row also fails when an operation leaves an old value on a side
 * it should have reset.
 */
const margins = (left: number, top: number, right: number, bottom: number) => ({
  marginLeft: dp(left),
  marginTop: dp(top),
  marginRight: dp(right),
  marginBottom: dp(bottom),
});

describe('MyBox', () => {
  // Each row holds a name, a chain to apply to a fresh box, and the styles that must result.
  // `toMatchObject` compares just the listed keys, so a row states what its operation affects and
  // the defaults row covers the rest. Note that width and height become minimums, which lets a box
  // grow with its content, and that `Infinity` becomes `'100%'` because it cannot be scaled to a
  // length.
  it.each<[string, (b: MyBox) => MyBox, Record<string, unknown>]>([
    [
      'defaults',
      (b) => b,
      {
        padding: dp(20),
        ...margins(0, 0, 0, 0),
        backgroundColor: 'transparent',
        minHeight: 0,
        minWidth: 0,
        borderRadius: 0,
        borderWidth: 0,
      },
    ],
    ['width sets the minimum width', (b) => b.width(80), { minWidth: dp(80) }],
    ['height sets the minimum height', (b) => b.height(60), { minHeight: dp(60) }],
    [
      'Infinity fills the parent',
      (b) => b.width(Infinity).height(Infinity),
      { minWidth: '100%', minHeight: '100%' },
    ],
    ['marginTop defaults to 20', (b) => b.marginTop(), margins(0, 20, 0, 0)],
    [
      'marginTop replaces earlier sides',
      (b) => b.margin({ left: 3, bottom: 4 }).marginTop(7),
      margins(0, 7, 0, 0),
    ],
    [
      'margin takes left, top, bottom; right is 0',
      (b) => b.margin({ left: 3, top: 5, bottom: 4 }),
      margins(3, 5, 0, 4),
    ],
    ['margin sides default to 0', (b) => b.marginTop().margin({ left: 6 }), margins(6, 0, 0, 0)],
    ['paddingAll without a value keeps 20', (b) => b.paddingAll(), { padding: dp(20) }],
    ['paddingAll(0) removes the padding', (b) => b.paddingAll(0), { padding: 0 }],
    ['bordeRadius', (b) => b.bordeRadius(10), { borderRadius: dp(10), overflow: 'hidden' }],
    [
      'border defaults to black12',
      (b) => b.border(),
      { borderWidth: dp(1), borderColor: Colors.black12 },
    ],
    [
      'border with a colour',
      (b) => b.border({ color: Colors.red }),
      { borderWidth: dp(1), borderColor: Colors.red },
    ],
    ['background', (b) => b.background(Colors.white), { backgroundColor: Colors.white }],
  ])('%s', (_, configure, expected) => {
    expect(styleOf(tree(configure(new MyBox(<Text>x</Text>))))).toMatchObject(expected);
  });

  it('renders its child', () => {
    const { getByText } = render(new MyBox(<Text>内容</Text>).build());
    expect(getByText('内容')).toBeTruthy();
  });
});

describe('MyFont', () => {
  // Presets such as `title` set size, colour and sometimes weight on the same object that the
  // single operations change, so order matters. `subTitle().boldMax().size(30)` starts at 18 with
  // weight 500 and ends at 30 with weight 700, while `boldMax().description()` keeps 700 because
  // `description` sets no weight.
  it.each<[string, (f: MyFont) => MyFont, Record<string, unknown>]>([
    [
      'defaults',
      (f) => f,
      {
        color: Colors.black,
        fontSize: dp(24),
        fontWeight: '400',
        marginTop: 0,
        textDecorationLine: 'none',
      },
    ],
    ['title', (f) => f.title(), { fontSize: dp(24), color: Colors.black87, fontWeight: '500' }],
    [
      'titleOther',
      (f) => f.titleOther(),
      { fontSize: dp(20), color: Colors.black87, fontWeight: '500' },
    ],
    [
      'subTitle',
      (f) => f.subTitle(),
      { fontSize: dp(18), color: Colors.black87, fontWeight: '500' },
    ],
    ['more', (f) => f.more(), { fontSize: dp(16), color: Colors.black87, fontWeight: '400' }],
    ['content', (f) => f.content(), { fontSize: dp(14), color: Colors.black54 }],
    ['description', (f) => f.description(), { fontSize: dp(12), color: Colors.black54 }],
    [
      'a preset keeps an earlier weight it does not set',
      (f) => f.boldMax().description(),
      { fontWeight: '700' },
    ],
    [
      'later operations override',
      (f) => f.subTitle().boldMax().size(30).colorWhite(),
      { fontSize: dp(30), fontWeight: '700', color: Colors.white },
    ],
    ['bold', (f) => f.bold(), { fontWeight: '500' }],
    ['boldMax', (f) => f.boldMax(), { fontWeight: '700' }],
    ['color', (f) => f.color(Colors.red), { color: Colors.red }],
    ['colorPrimary', (f) => f.colorPrimary(), { color: Global.primaryColor }],
    ['colorBlack', (f) => f.colorBlack(), { color: Colors.black87 }],
    ['colorWhite', (f) => f.colorWhite(), { color: Colors.white }],
    [
      'underline',
      (f) => f.underline(),
      {
        textDecorationLine: 'underline',
        textDecorationStyle: 'solid',
        textDecorationColor: Global.primaryColor,
        textDecorationThickness: dp(4),
      },
    ],
    ['marginTop', (f) => f.marginTop(), { marginTop: dp(10) }],
  ])('%s', (_, configure, expected) => {
    const node = tree(configure(new MyFont('文字')));
    // The root is the text element itself, with the string as its only child, so the style read
    // next belongs to the text and not to a wrapper.
    expect(node.children).toEqual(['文字']);
    expect(styleOf(node)).toMatchObject(expected);
  });
});

describe('MyFlex', () => {
  // A function rather than a shared array, so each case gets its own list and elements. The keys
  // are needed because the children are passed as an array.
  const abc = () => [<Text key="a">a</Text>, <Text key="b">b</Text>, <Text key="c">c</Text>];

  // `row` and `column` choose a direction, while `center` and `leftTop` change the alignment.
  // `row` also restores the default alignment, so an alignment must be chosen after it:
  // `column().leftTop().row()` ends centred on the cross axis again.
  it.each<[string, (f: MyFlex) => MyFlex, Record<string, unknown>]>([
    [
      'defaults',
      (f) => f,
      {
        flexDirection: 'row',
        justifyContent: 'flex-start',
        alignItems: 'center',
        backgroundColor: 'transparent',
      },
    ],
    [
      'column',
      (f) => f.column(),
      { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
    ],
    [
      'row resets the alignment',
      (f) => f.column().leftTop().row(),
      { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
    ],
    [
      'center',
      (f) => f.center(),
      { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    ],
    [
      'leftTop',
      (f) => f.column().leftTop(),
      { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'flex-start' },
    ],
  ])('%s', (_, configure, expected) => {
    expect(styleOf(tree(configure(new MyFlex(abc()))))).toMatchObject(expected);
  });

  // Describes each rendered item: the text of a child, or the size of a spacer.
  function items(f: MyFlex): string[] {
    return childNodes(tree(f)).map((n) => {
      // Text children are reported by their content, for example `a`; anything else is taken for a
      // spacer and reported as width x height.
      if (n.type === 'Text') return String(n.children);
      const s = styleOf(n);
      return `${String(s.width)}x${String(s.height)}`;
    });
  }

  // The expected form of a spacer in a row: width only, so it takes no height. `v` below is its
  // counterpart for a column.
  const h = (n: number) => `${dp(n)}x0`;
  const v = (n: number) => `0x${dp(n)}`;

  // `spacing` inserts a spacer between neighbours when it is called, so n children become 2n - 1
  // items and lists of none or one stay as they are. The spacer's axis follows the direction at
  // that moment; a later `column()` does not turn it. In the last row two children first become
  // `a, 10, b`, and the second call puts a vertical 5 into both gaps of those three items, giving
  // five.
  it.each<[string, () => MyFlex, string[]]>([
    [
      'three children get two spacers of 10',
      () => new MyFlex(abc()).spacing(),
      ['a', h(10), 'b', h(10), 'c'],
    ],
    [
      'a column gets vertical spacers',
      () => new MyFlex(abc()).column().spacing({ spacing: 20 }),
      ['a', v(20), 'b', v(20), 'c'],
    ],
    [
      'spacing before column keeps horizontal spacers',
      () => new MyFlex(abc()).spacing().column(),
      ['a', h(10), 'b', h(10), 'c'],
    ],
    ['one child gets none', () => new MyFlex([<Text key="a">a</Text>]).spacing(), ['a']],
    ['no children stay empty', () => new MyFlex([]).spacing(), []],
    [
      'a second call spaces the spacers too',
      () =>
        new MyFlex([<Text key="a">a</Text>, <Text key="b">b</Text>])
          .spacing()
          .column()
          .spacing({ spacing: 5 }),
      ['a', v(5), h(10), v(5), 'b'],
    ],
  ])('%s', (_, make, expected) => {
    expect(items(make())).toEqual(expected);
  });

  it('leaves the caller’s list alone', () => {
    const list = abc();
    const flex = new MyFlex(list).spacing();
    // The caller's array must keep its three entries while the builder holds five (three texts and
    // two spacers); inserting in place would change a list the caller may use again.
    expect(list).toHaveLength(3);
    expect(items(flex)).toHaveLength(5);
  });
});

describe('MyWrap', () => {
  // The number is the expected gap in design units, 10 unless `spacing()` lowers it to 5. It
  // applies to rows and columns alike, so wrapped lines are as far apart as the items within one.
  it.each<[string, (w: MyWrap) => MyWrap, number]>([
    ['defaults to spacing 10', (w) => w.row(), 10],
    ['spacing() narrows to 5', (w) => w.spacing(), 5],
  ])('%s', (_, configure, gap) => {
    const node = tree(configure(new MyWrap([<Text key="a">a</Text>, <Text key="b">b</Text>])));
    expect(styleOf(node)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
      rowGap: dp(gap),
      columnGap: dp(gap),
      justifyContent: 'space-evenly',
      alignContent: 'space-evenly',
    });
    // Still two children: the gap comes from the style, whereas `MyFlex` adds spacer elements.
    expect(childNodes(node)).toHaveLength(2);
  });
});

describe('MyCard', () => {
  // Operations here differ from their namesakes on `MyBox`. `border()` changes the corner radius
  // from 15 to 5, `marginTop()` without a value removes the default top margin of 20, and
  // `width()` without a value replaces the full width with a minimum of 150. `selected()` changes
  // the border colour and keeps its width of 1.
  it.each<[string, (c: MyCard) => MyCard, Record<string, unknown>]>([
    [
      'defaults',
      (c) => c,
      {
        backgroundColor: Colors.white,
        ...margins(0, 20, 0, 0),
        padding: dp(20),
        minHeight: dp(200),
        minWidth: '100%',
        borderRadius: dp(15),
        borderWidth: dp(1),
        borderColor: Colors.black12,
      },
    ],
    [
      'selected draws a primary border',
      (c) => c.selected(),
      { borderWidth: dp(1), borderColor: Global.primaryColor },
    ],
    ['height', (c) => c.height(120), { minHeight: dp(120) }],
    ['width', (c) => c.width(), { minWidth: dp(150) }],
    ['border', (c) => c.border(), { borderRadius: dp(5) }],
    ['padding', (c) => c.padding(5), { padding: dp(5) }],
    ['marginTop', (c) => c.marginTop(), margins(0, 0, 0, 0)],
  ])('%s', (_, configure, expected) => {
    expect(styleOf(tree(configure(new MyCard(<Text>x</Text>))))).toMatchObject(expected);
  });
});

describe('MyLine', () => {
  // `margin()` moves the line away from what is above and below it; its thickness of 1 and full
  // width stay the same in both rows.
  it.each<[string, (l: MyLine) => MyLine, number]>([
    ['has no margin by default', (l) => l, 0],
    ['margin() puts 10 above and below', (l) => l.margin(), 10],
  ])('%s', (_, configure, m) => {
    expect(styleOf(tree(configure(new MyLine())))).toMatchObject({
      height: dp(1),
      width: '100%',
      backgroundColor: Colors.black12,
      marginTop: dp(m),
      marginBottom: dp(m),
    });
  });
});

describe('MyPaper', () => {
  // The look shared by both tests, with or without content. The outer padding is 0 because the
  // header slot brings its own, which lets the divider reach the panel's edges. The margin is left
  // out since `marginTop()` changes it.
  const panel = {
    backgroundColor: Colors.white,
    padding: 0,
    minHeight: dp(200),
    minWidth: '100%',
    borderWidth: dp(1),
    borderColor: Colors.black12,
    borderRadius: dp(5),
  };

  // The panel holds one top-left column: header slot, divider, body slot.
  function slots(p: MyPaper): [RenderedNode, RenderedNode[]] {
    const root = tree(p);
    // Takes the panel's first element child, the column, whose children are the slots returned in
    // order.
    const [column] = childNodes(root);
    // Checked on every call, so a test that uses the slots also confirms that they are stacked
    // from the top left.
    expect(styleOf(column)).toMatchObject({ flexDirection: 'column', alignItems: 'flex-start' });
    return [root, childNodes(column)];
  }

  it('without header and body is still a 200-high panel with its divider', () => {
    // All three slots must exist even when nothing was passed in; a missing header that rendered
    // no element would shift the divider into the first position.
    const [root, [header, line, body]] = slots(new MyPaper());
    expect(styleOf(root)).toMatchObject({ ...panel, ...margins(0, 20, 0, 0) });
    expect(childNodes(header)).toEqual([]);
    expect(styleOf(line)).toMatchObject({
      height: dp(1),
      backgroundColor: Colors.black12,
      marginTop: 0,
    });
    expect(childNodes(body)).toEqual([]);
  });

  it('puts the header in a full-width padded box above the divider and the body below', () => {
    const paper = new MyPaper({
      header: <Text>活动详情</Text>,
      body: <Text>正文</Text>,
    }).marginTop();
    // `marginTop()` was called without a value, so the default top margin of 20 seen in the
    // previous test becomes 0.
    const [root, [header, line, body]] = slots(paper);
    expect(styleOf(root)).toMatchObject({ ...panel, ...margins(0, 0, 0, 0) });
    expect(styleOf(header)).toMatchObject({ padding: dp(10), minWidth: '100%' });
    // The header text sits one level down, inside the padded box.
    expect(childNodes(header)[0].children).toEqual(['活动详情']);
    expect(styleOf(line)).toMatchObject({ height: dp(1) });
    // The body is the given element itself with no box around it, so its text is read directly,
    // and any padding has to come from the caller.
    expect(body.children).toEqual(['正文']);
  });
});

describe('chained operations return the same object', () => {
  // One instance per builder serves all the rows below. The changes pile up on it, which does no
  // harm because only identity is compared and nothing is rendered.
  const box = new MyBox();
  const font = new MyFont('x');
  const flex = new MyFlex([]);
  const wrap = new MyWrap([]);
  const card = new MyCard();
  const line = new MyLine();
  const paper = new MyPaper();

  // Typing the parameter as `never` lets callbacks that take different builders share one tuple
  // type; the label, target and callback of a row must therefore be matched by hand. The `MyFont`
  // operations that can be called without arguments are generated from a list of names, and `as
  // const` keeps those names literal so that `f[op]()` type-checks.
  it.each<[string, object, (o: never) => object]>([
    ['MyBox.width', box, (b: MyBox) => b.width(1)],
    ['MyBox.height', box, (b: MyBox) => b.height(1)],
    ['MyBox.marginTop', box, (b: MyBox) => b.marginTop()],
    ['MyBox.margin', box, (b: MyBox) => b.margin({})],
    ['MyBox.paddingAll', box, (b: MyBox) => b.paddingAll()],
    ['MyBox.bordeRadius', box, (b: MyBox) => b.bordeRadius(1)],
    ['MyBox.border', box, (b: MyBox) => b.border()],
    ['MyBox.background', box, (b: MyBox) => b.background(Colors.white)],
    ...(
      [
        'title',
        'titleOther',
        'subTitle',
        'more',
        'content',
        'description',
        'bold',
        'boldMax',
        'colorPrimary',
        'colorBlack',
        'colorWhite',
        'underline',
        'marginTop',
      ] as const
    ).map((op): [string, object, (o: never) => object] => [
      `MyFont.${op}`,
      font,
      (f: MyFont) => f[op](),
    ]),
    ['MyFont.size', font, (f: MyFont) => f.size(1)],
    ['MyFont.color', font, (f: MyFont) => f.color(Colors.red)],
    ['MyFlex.row', flex, (f: MyFlex) => f.row()],
    ['MyFlex.column', flex, (f: MyFlex) => f.column()],
    ['MyFlex.center', flex, (f: MyFlex) => f.center()],
    ['MyFlex.leftTop', flex, (f: MyFlex) => f.leftTop()],
    ['MyFlex.spacing', flex, (f: MyFlex) => f.spacing()],
    ['MyWrap.row', wrap, (w: MyWrap) => w.row()],
    ['MyWrap.spacing', wrap, (w: MyWrap) => w.spacing()],
    ['MyCard.height', card, (c: MyCard) => c.height(1)],
    ['MyCard.width', card, (c: MyCard) => c.width()],
    ['MyCard.border', card, (c: MyCard) => c.border()],
    ['MyCard.padding', card, (c: MyCard) => c.padding(1)],
    ['MyCard.marginTop', card, (c: MyCard) => c.marginTop()],
    ['MyCard.selected', card, (c: MyCard) => c.selected()],
    ['MyLine.margin', line, (l: MyLine) => l.margin()],
    ['MyPaper.marginTop', paper, (p: MyPaper) => p.marginTop()],
  ])('%s', (_, target, op) => {
    // `toBe` requires the very same object; a builder that returned a modified copy would fail
    // here even if its styles were right.
    expect(op(target as never)).toBe(target);
  });
});
