/*
 * Checks the decoding of the order page answer and of the id of a created order. Example cases pin
 * down the accepted shapes and the refusals, and property tests then feed in generated JSON to
 * show that a ZodError is the only error that comes out. Both decoders handle null before their
 * schema runs: the order page gives undefined, the created order gives 0.
 */
import fc from 'fast-check';
import { ZodError } from 'zod';

import { decodeCreatedOrderId, decodeOrderVO } from './order_vo';

/**
 * The age is a number while height and weight are text, matching the schema: it takes any present
 * age but refuses a height of 128 as a number.
 */
const person = {
  type: 'haizi',
  name: '王小明',
  idCard: '110105201703150031',
  phone: '',
  age: 8,
  height: '128',
  weight: '26',
  gender: '男',
};

/**
 * Keys are those of the answer, not of the decoded record: orderDateTimeChooseItem becomes
 * orderDateTimeChooseItemList, and orderDetailVO becomes orderDetail.
 */
function body(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    orderTitleVO: { icon: 'https://x/icon.png', title: '暑期七日营', description: '七天主题营' },
    orderDateTimeChooseItem: [{ beginDatetime: '2026-07-06', endDatetime: '2026-07-12' }],
    personInfoVO: [person],
    orderDetailVO: { picture: 'https://x/detail.png', price: '3980' },
    ...overrides,
  };
}

describe('decodeOrderVO', () => {
  // The two ends use different date styles on purpose, as any parsing or reformatting would change
  // at least one of them.
  it('builds the four parts, periods and persons unselected, texts unchanged', () => {
    const vo = decodeOrderVO(
      body({
        orderDateTimeChooseItem: [{ beginDatetime: '2026年7月6日 08:00', endDatetime: '07/12' }],
      }),
    );
    // The age 8 comes out as '8', and isSubmit and isSelected appear although the answer has
    // neither.
    expect(vo).toEqual({
      orderTitleVO: { icon: 'https://x/icon.png', title: '暑期七日营', description: '七天主题营' },
      orderDateTimeChooseItemList: [
        {
          beginDatetime: { label: '2026年7月6日 08:00', value: '2026年7月6日 08:00' },
          endDatetime: { label: '07/12', value: '07/12' },
          isSelected: false,
        },
      ],
      personInfoVOList: [{ ...person, age: '8', isSubmit: false }],
      orderDetail: { picture: 'https://x/detail.png', price: '3980' },
    });
  });

  it('gives none for a null body and two empty lists for empty arrays', () => {
    expect(decodeOrderVO(null)).toBeUndefined();
    const vo = decodeOrderVO(body({ orderDateTimeChooseItem: [], personInfoVO: [] }));
    expect(vo?.orderDateTimeChooseItemList).toEqual([]);
    expect(vo?.personInfoVOList).toEqual([]);
  });

  // Null is the special row: jsonText alone would turn it into 'null', so the age schema maps it
  // to an empty text first. Other values take their text form, as 7.5 gives '7.5'.
  it.each([
    ['a number', 8, '8'],
    ['a fraction', 7.5, '7.5'],
    ['a text', '九', '九'],
    ['null', null, ''],
    ['a boolean', true, 'true'],
  ])('takes an age that is %s in its text form', (_kind, age, text) => {
    const vo = decodeOrderVO(body({ personInfoVO: [{ ...person, age }] }));
    expect(vo?.personInfoVOList[0].age).toBe(text);
  });

  // An undefined age is refused although a null one is accepted. The last two bodies show that
  // only a real null means no answer: the text 'null' and undefined both reach the schema and
  // throw.
  it.each<[string, unknown]>([
    ['a person whose name is null', body({ personInfoVO: [{ ...person, name: null }] })],
    ['a person without an age', body({ personInfoVO: [{ ...person, age: undefined }] })],
    ['a person whose height is a number', body({ personInfoVO: [{ ...person, height: 128 }] })],
    ['a period without an end', body({ orderDateTimeChooseItem: [{ beginDatetime: '7月6日' }] })],
    ['a numeric price', body({ orderDetailVO: { picture: '', price: 3980 } })],
    ['a missing title record', body({ orderTitleVO: undefined })],
    ['persons given as an object', body({ personInfoVO: { 0: person } })],
    ['a body that is a list', [body()]],
    ['a body that is text', 'null'],
    ['an empty body', undefined],
  ])('fails the whole answer for %s', (_case, payload) => {
    expect(() => decodeOrderVO(payload)).toThrow(ZodError);
  });

  // Purely random JSON would nearly always fail at the outer object, so the second generator
  // supplies the four expected keys. Its persons draw their keys from the fixture with arbitrary
  // values, which exercises the person schema with missing and mistyped fields.
  it('crashes on no JSON value with anything but its own failure', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          // Close to the real shape, so the inner records are reached too.
          fc.record({
            orderTitleVO: fc.jsonValue(),
            orderDateTimeChooseItem: fc.array(fc.jsonValue()),
            personInfoVO: fc.array(
              fc.dictionary(fc.constantFrom(...Object.keys(person)), fc.jsonValue()),
            ),
            orderDetailVO: fc.jsonValue(),
          }),
        ),
        (value) => {
          // Decoding may also succeed, so nothing is asserted when no error is thrown. Another
          // error, such as a TypeError from a transform, fails the inner expect and with it the
          // property.
          try {
            decodeOrderVO(value);
          } catch (error) {
            expect(error).toBeInstanceOf(ZodError);
          }
        },
      ),
    );
  });
});

describe('decodeCreatedOrderId', () => {
  // Extra keys such as state are ignored, and 0 is the result for no order, not an id read from
  // the body.
  it.each<[string, unknown, number]>([
    ['the id of the body', { id: 128, state: 'unpaid' }, 128],
    ['0 for a null body', null, 0],
  ])('gives %s', (_case, payload, id) => {
    expect(decodeCreatedOrderId(payload)).toBe(id);
  });

  // The id is neither converted nor rounded: '128' and 1.5 both throw, and so does a missing id,
  // which does not fall back to 0.
  it.each<[string, unknown]>([
    ['an id as text', { id: '128' }],
    ['a fractional id', { id: 1.5 }],
    ['no id', {}],
    ['a list', [128]],
  ])('fails for %s', (_case, payload) => {
    expect(() => decodeCreatedOrderId(payload)).toThrow(ZodError);
  });

  // Bare JSON values test the outer object check, while records with a random id get past it to
  // the integer check.
  it('crashes on no JSON value with anything but its own failure', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue() })), (value) => {
        try {
          decodeCreatedOrderId(value);
        } catch (error) {
          expect(error).toBeInstanceOf(ZodError);
        }
      }),
    );
  });
});
