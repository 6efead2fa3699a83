import React, { Fragment } from 'react';
import { Text, View } from 'react-native';
import type { DimensionValue, TextStyle, ViewStyle } from 'react-native';

import { Colors, Global } from '../global/global';
import { dp } from '../utils/scale';

/*
 * Fluent builders for the recurring pieces of the screens. Each one is created with its content,
 * configured by chained calls that return the same object, and turned into an element by
 * `build()`. Sizes are design units; `Infinity` as a minimum size means "as large as the parent".
 */

type Sides = { left: number; top: number; right: number; bottom: number };

function minSize(v: number): DimensionValue {
  return v === Infinity ? '100%' : dp(v);
}

function keyed(children: React.ReactNode[]): React.ReactNode[] {
  return children.map((child, i) => <Fragment key={i}>{child}</Fragment>);
}

/** A decorated box around one child. */
export class MyBox {
  private _padding = 20;
  private _margin: Sides = { left: 0, top: 0, right: 0, bottom: 0 };
  private _background = 'transparent';
  private _borderColor: string | undefined;
  private _minHeight = 0;
  private _minWidth = 0;
  private _radius = 0;

  constructor(private readonly _child?: React.ReactNode) {}

  /** Minimum width. */
  width(v: number): this {
    this._minWidth = v;
    return this;
  }

  /** Minimum height. */
  height(v: number): this {
    this._minHeight = v;
    return this;
  }

  marginTop(v = 20): this {
    this._margin = { left: 0, top: v, right: 0, bottom: 0 };
    return this;
  }

  margin({
    left = 0,
    top = 0,
    bottom = 0,
  }: { left?: number; top?: number; bottom?: number } = {}): this {
    this._margin = { left, top, right: 0, bottom };
    return this;
  }

  paddingAll(v?: number): this {
    if (v !== undefined) this._padding = v;
    return this;
  }

  bordeRadius(v: number): this {
    this._radius = v;
    return this;
  }

  border({ color = Colors.black12 }: { color?: string } = {}): this {
    this._borderColor = color;
    return this;
  }

  background(c: string): this {
    this._background = c;
    return this;
  }

  build(): React.JSX.Element {
    const style: ViewStyle = {
      padding: dp(this._padding),
      marginLeft: dp(this._margin.left),
      marginTop: dp(this._margin.top),
      marginRight: dp(this._margin.right),
      marginBottom: dp(this._margin.bottom),
      backgroundColor: this._background,
      minHeight: minSize(this._minHeight),
      minWidth: minSize(this._minWidth),
      borderRadius: dp(this._radius),
      // Clip the content to the rounded corners, like a decorated container does.
      overflow: this._radius > 0 ? 'hidden' : undefined,
      borderWidth: this._borderColor === undefined ? 0 : dp(1),
      borderColor: this._borderColor,
      borderStyle: 'solid',
    };
    return <View style={style}>{this._child}</View>;
  }
}

type Weight = '400' | '500' | '700';

/** A styled text. */
export class MyFont {
  private _color: string = Colors.black;
  private _size = 24;
  private _weight: Weight = '400';
  private _underline = false;
  private _marginTop = 0;

  constructor(private readonly _text: string) {}

  title(): this {
    return this._style(24, Colors.black87, '500');
  }

  titleOther(): this {
    return this._style(20, Colors.black87, '500');
  }

  subTitle(): this {
    return this._style(18, Colors.black87, '500');
  }

  more(): this {
    return this._style(16, Colors.black87);
  }

  content(): this {
    return this._style(14, Colors.black54);
  }

  description(): this {
    return this._style(12, Colors.black54);
  }

  size(v: number): this {
    this._size = v;
    return this;
  }

  bold(): this {
    this._weight = '500';
    return this;
  }

  boldMax(): this {
    this._weight = '700';
    return this;
  }

  color(c: string): this {
    this._color = c;
    return this;
  }

  colorPrimary(): this {
    return this.color(Global.primaryColor);
  }

  colorBlack(): this {
    return this.color(Colors.black87);
  }

  colorWhite(): this {
    return this.color(Colors.white);
  }

  underline(): this {
    this._underline = true;
    return this;
  }

  marginTop(): this {
    this._marginTop = 10;
    return this;
  }

  build(): React.JSX.Element {
    const style: TextStyle & { textDecorationThickness?: number } = {
      color: this._color,
      fontSize: dp(this._size),
      fontWeight: this._weight,
      marginTop: dp(this._marginTop),
      ...(this._underline
        ? {
            textDecorationLine: 'underline',
            textDecorationStyle: 'solid',
            textDecorationColor: Global.primaryColor,
            // Honoured by the web build; native draws its standard underline.
            textDecorationThickness: dp(4),
          }
        : { textDecorationLine: 'none' }),
    };
    return <Text style={style}>{this._text}</Text>;
  }

  // Style presets touch only size, colour and (when given) weight.
  private _style(size: number, color: string, weight?: Weight): this {
    this._size = size;
    this._color = color;
    if (weight !== undefined) this._weight = weight;
    return this;
  }
}

/** A row or column of children. */
export class MyFlex {
  private readonly _children: React.ReactNode[];
  private _horizontal = true;
  private _main: 'flex-start' | 'center' = 'flex-start';
  private _cross: 'flex-start' | 'center' = 'center';

  constructor(children: readonly React.ReactNode[]) {
    // A copy: a list the screen keeps (a constant, say) must not grow on every redraw.
    this._children = [...children];
  }

  row(): this {
    this._horizontal = true;
    return this._align('flex-start', 'center');
  }

  column(): this {
    this._horizontal = false;
    return this._align('flex-start', 'center');
  }

  center(): this {
    return this._align('center', 'center');
  }

  leftTop(): this {
    return this._align('flex-start', 'flex-start');
  }

  /** Puts a spacer between every two neighbours, sized for the direction in force now. */
  spacing({ spacing = 10 }: { spacing?: number } = {}): this {
    const size = dp(spacing);
    const spacerStyle: ViewStyle = this._horizontal
      ? { width: size, height: 0 }
      : { width: 0, height: size };
    for (let i = this._children.length - 1; i > 0; i--) {
      this._children.splice(i, 0, <View style={spacerStyle} />);
    }
    return this;
  }

  build(): React.JSX.Element {
    const style: ViewStyle = {
      flexDirection: this._horizontal ? 'row' : 'column',
      justifyContent: this._main,
      alignItems: this._cross,
      backgroundColor: 'transparent',
      // A column takes the free room of its parent, so that centring inside a card works.
      ...(this._horizontal ? {} : { flexGrow: 1, flexShrink: 1 }),
    };
    return <View style={style}>{keyed(this._children)}</View>;
  }

  private _align(main: 'flex-start' | 'center', cross: 'flex-start' | 'center'): this {
    this._main = main;
    this._cross = cross;
    return this;
  }
}

/** A flow of children that wraps into runs. */
export class MyWrap {
  private _spacing = 10;

  constructor(private readonly _children: readonly React.ReactNode[]) {}

  /** Horizontal flow, the only direction there is. */
  row(): this {
    return this;
  }

  spacing(): this {
    this._spacing = 5;
    return this;
  }

  build(): React.JSX.Element {
    const gap = dp(this._spacing);
    const style: ViewStyle = {
      flexDirection: 'row',
      flexWrap: 'wrap',
      rowGap: gap,
      columnGap: gap,
      justifyContent: 'space-evenly',
      alignContent: 'space-evenly',
    };
    return <View style={style}>{keyed([...this._children])}</View>;
  }
}

/** A white card around one child. */
export class MyCard {
  private _height = 200;
  private _width = Infinity;
  private _radius = 15;
  private _marginTop: number | undefined;
  private _padding: number | undefined;
  private _selectedColor: string | undefined;

  constructor(private readonly _child?: React.ReactNode) {}

  height(v: number): this {
    this._height = v;
    return this;
  }

  width(): this {
    this._width = 150;
    return this;
  }

  border(): this {
    this._radius = 5;
    return this;
  }

  padding(v: number): this {
    this._padding = v;
    return this;
  }

  marginTop(): this {
    this._marginTop = 0;
    return this;
  }

  selected(): this {
    this._selectedColor = Global.primaryColor;
    return this;
  }

  build(): React.JSX.Element {
    return new MyBox(this._child)
      .background(Colors.white)
      .marginTop(this._marginTop ?? 20)
      .paddingAll(this._padding ?? 20)
      .height(this._height)
      .width(this._width)
      .border({ color: this._selectedColor ?? Colors.black12 })
      .bordeRadius(this._radius)
      .build();
  }
}

/** A thin divider across the full width. */
export class MyLine {
  private _margin = 0;

  margin(): this {
    this._margin = 10;
    return this;
  }

  build(): React.JSX.Element {
    const style: ViewStyle = {
      height: dp(1),
      width: '100%',
      backgroundColor: Colors.black12,
      marginTop: dp(this._margin),
      marginBottom: dp(this._margin),
    };
    return <View style={style} />;
  }
}

/** A white panel with an optional header above a divider and an optional body. */
export class MyPaper {
  private _marginTop: number | undefined;
  private readonly _header: React.ReactNode;
  private readonly _body: React.ReactNode;

  constructor({ header, body }: { header?: React.ReactNode; body?: React.ReactNode } = {}) {
    this._header = header;
    this._body = body;
  }

  marginTop(): this {
    this._marginTop = 0;
    return this;
  }

  build(): React.JSX.Element {
    const header =
      this._header == null ? (
        <View />
      ) : (
        new MyBox(this._header).paddingAll(10).width(Infinity).build()
      );
    const column = new MyFlex([header, new MyLine().build(), this._body ?? <View />])
      .column()
      .leftTop()
      .build();
    return new MyBox(column)
      .background(Colors.white)
      .marginTop(this._marginTop ?? 20)
      .paddingAll(0)
      .height(200)
      .width(Infinity)
      .border()
      .bordeRadius(5)
      .build();
  }
}
