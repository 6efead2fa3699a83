import { fitsQrCode, modulePath, qrMatrix } from './fits';

describe('fitsQrCode', () => {
  // Version 40 at level L holds 2953 bytes, 4296 alphanumeric characters or 7089 digits.
  it.each([
    { name: 'a short check-in code', value: 'SIGN-7', fits: true },
    { name: '2953 bytes', value: 'a'.repeat(2953), fits: true },
    { name: '2954 bytes', value: 'a'.repeat(2954), fits: false },
    { name: '7089 digits', value: '1'.repeat(7089), fits: true },
    { name: '7090 digits', value: '1'.repeat(7090), fits: false },
    { name: '1000 Chinese characters (3000 bytes)', value: '签'.repeat(1000), fits: false },
  ])('$name: $fits', ({ value, fits }) => {
    expect(fitsQrCode(value, 'L')).toBe(fits);
  });
});

describe('modulePath', () => {
  // One stroke per run of dark modules, through the middle of its row, from the run's first
  // module's left edge to its last module's right edge; a run that reaches the edge is closed.
  it.each([
    {
      name: 'runs inside and at the end of a row',
      matrix: [
        [1, 1, 0],
        [0, 1, 1],
        [0, 0, 0],
      ],
      size: 30,
      path: 'M0 5H20M10 15H30',
    },
    {
      name: 'a lone module in each corner',
      matrix: [
        [1, 0],
        [0, 1],
      ],
      size: 4,
      path: 'M0 1H2M2 3H4',
    },
    { name: 'no dark module', matrix: [[0]], size: 9, path: '' },
  ])('$name', ({ matrix, size, path }) => {
    expect(modulePath(matrix, size)).toBe(path);
  });

  it('draws exactly the dark modules of a real symbol', () => {
    const matrix = qrMatrix('SIGN-7', 'M');
    if (!matrix) throw new Error('a short code fits');
    // Back from the strokes to modules: each H ends a run that began at its M.
    const dark = new Set<string>();
    for (const [, x0, y, x1] of modulePath(matrix, matrix.length).matchAll(
      /M(\d+) ([\d.]+)H(\d+)/g,
    )) {
      for (let x = Number(x0); x < Number(x1); x += 1) dark.add(`${x},${Number(y) - 0.5}`);
    }
    const expected = matrix.flatMap((row, y) => row.flatMap((m, x) => (m ? [`${x},${y}`] : [])));
    expect([...dark].sort()).toEqual(expected.sort());
  });
});
