/*
 * Checks how the picture is sized before and after its load event. The tests fire that event by
 * hand with a made-up size, then read the width and height from the image's style, so no picture
 * has to be fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FitHeightImage } from './fit_height_image';

/**
 * Flattening merges whatever form the style prop takes into one object, so the sizes can be read
 * directly.
 */
function drawnSize(): { width: unknown; height: unknown } {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('fit-height-image').props.style);
  return { width, height };
}

describe('FitHeightImage', () => {
  // The expected width is the box height times the picture's ratio: 400 by 200 gives 2 × 100 =
  // 200, and 300 by 600 gives 0.5 × 100 = 50.
  it.each([
    { picture: 'a wide one, its sides clipped', size: { width: 400, height: 200 }, width: 200 },
    { picture: 'a tall one, whole with room beside', size: { width: 300, height: 600 }, width: 50 },
    { picture: 'a square one', size: { width: 80, height: 80 }, width: 100 },
  ])('draws $picture at the box height', ({ size, width }) => {
    render(
      <FitHeightImage uri="http://x/p.jpg" width={100} height={100} accessibilityLabel="校区" />,
    );
    fireEvent(screen.getByTestId('fit-height-image'), 'load', { nativeEvent: { source: size } });
    expect(drawnSize()).toEqual({ width, height: 100 });
  });

  it('reads the size of a picture loaded in the browser', () => {
    render(
      <FitHeightImage uri="http://x/p.jpg" width={100} height={100} accessibilityLabel="校区" />,
    );
    // With no `source` in the event, the size has to come from the element's natural dimensions:
    // 300 / 100 × 100 = 300.
    fireEvent(screen.getByTestId('fit-height-image'), 'load', {
      nativeEvent: { target: { naturalWidth: 300, naturalHeight: 100 } },
    });
    expect(drawnSize()).toEqual({ width: 300, height: 100 });
  });

  it('shows the picture whole inside its box before its size is known', () => {
    render(
      <FitHeightImage uri="http://x/p.jpg" width={100} height={100} accessibilityLabel="校区" />,
    );
    // No load event is fired here, so the ratio is still undefined.
    const image = screen.getByTestId('fit-height-image');
    expect(image.props.resizeMode).toBe('contain');
    expect(drawnSize()).toEqual({ width: '100%', height: '100%' });
  });
});
