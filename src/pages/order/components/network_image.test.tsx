/*
 * Checks how a picture's box is sized and what replaces a picture that fails to load. The sizing
 * is tested first as plain arithmetic, then through the rendered component with Image.getSize
 * faked, so no network is needed.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { fittedSize, NetworkImage } from './network_image';

describe('fittedSize', () => {
  it.each([
    ['a wide picture keeps the width', 200, 4 / 3, 300, { width: 200, height: 150 }],
    ['a picture exactly at the cap', 200, 2 / 3, 300, { width: 200, height: 300 }],
    // 100 × 3000 would be 6,000 high at this width.
    ['a very tall picture is drawn narrower', 200, 100 / 3000, 300, { width: 10, height: 300 }],
  ])('%s', (_case, width, ratio, maxHeight, size) => {
    const fitted = fittedSize(width, ratio, maxHeight);
    expect(fitted).toEqual(size);
    expect(fitted.width / fitted.height).toBeCloseTo(ratio);
  });
});

describe('NetworkImage', () => {
  beforeEach(() => {
    // Answers at once with a picture of 100 × 3000, so the ratio is known as soon as the
    // component's effect has run.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(100, 3000));
  });
  afterEach(() => jest.restoreAllMocks());

  it('caps the height of a tall picture at its measured proportions', () => {
    render(<NetworkImage uri="http://x/tall.png" label="图" width={196} maxHeight={300} />);
    // At width 196 the full height would be 5,880, over the cap of 300, so the width becomes 300 ×
    // 100 / 3000 = 10.
    const style = StyleSheet.flatten(screen.getByLabelText('图').props.style);
    expect([style.width, style.height]).toEqual([10, 300]);
  });

  it('shows the missing text once the service has no such picture, and tells the caller', () => {
    const onMissing = jest.fn();
    render(
      <NetworkImage
        uri="http://x/gone.png"
        label="图"
        width={196}
        missingText="图片已失效"
        onMissing={onMissing}
      />,
    );
    // The handler is called by hand to stand for a failed load; act applies the state change
    // before the checks.
    act(() => screen.getByLabelText('图').props.onError());
    expect(screen.getByText('图片已失效')).toBeTruthy();
    expect(screen.queryByLabelText('图')).toBeNull();
    expect(onMissing).toHaveBeenCalledTimes(1);
  });
});
