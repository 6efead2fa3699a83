/*
 * Checks the enrolment section on two levels: the list rules of `OrderInfo` called directly, and
 * the rendered section driven through its labels, form and cards. `person` builds entries with
 * blank details and `infoWith` loads them into a fresh section, so no list carries over between
 * cases. The toast module is replaced by a mock, so a refused entry can be asserted without
 * showing anything.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '../../../components/toast';
import type { PersonInfoVO } from '../../../models/order/person_info_vo';
import { OrderInfo } from './order_info';

jest.mock('../../../components/toast', () => ({ showToast: jest.fn() }));

function person(type: 'jiazhang' | 'haizi', name: string, idCard: string): PersonInfoVO {
  return {
    type,
    name,
    idCard,
    phone: '',
    age: '',
    height: '',
    weight: '',
    gender: '男',
    isSubmit: false,
  };
}

/**
 * Loading goes through `initialData`, whose observable array turns plain entries into observable
 * copies. Tests must therefore take entries from `info.list`; the objects passed in are not the
 * ones compared with `===`.
 */
function infoWith(...entries: PersonInfoVO[]): OrderInfo {
  const info = new OrderInfo();
  info.initialData(entries);
  return info;
}

const names = (list: readonly PersonInfoVO[]): string[] => list.map((p) => p.name);

describe('OrderInfo.getValue', () => {
  // Columns: case name, entries, indexes to mark, expected names. In the first row index 2 marks
  // 乙, and the parent moves from index 1 to the front, giving 陈静 then 乙.
  it.each<[string, PersonInfoVO[], number[], string[]]>([
    [
      'the parent, then every marked entry',
      [person('haizi', '甲', '1'), person('jiazhang', '陈静', 'P'), person('haizi', '乙', '2')],
      [2],
      ['陈静', '乙'],
    ],
    ['the parent alone while no one is marked', [person('jiazhang', '陈静', 'P')], [], ['陈静']],
    ['nothing without a parent, marked child or not', [person('haizi', '甲', '1')], [0], []],
    [
      'the first of two parents',
      [person('jiazhang', '陈静', 'P'), person('jiazhang', '李伟', 'Q')],
      [],
      ['陈静'],
    ],
  ])('gives %s', (_case, entries, marked, expected) => {
    // Flags are set before loading, because later changes to these plain objects would not reach
    // the list.
    for (const i of marked) entries[i].isSubmit = true;
    expect(names(infoWith(...entries).getValue())).toEqual(expected);
  });
});

describe('marking and removing', () => {
  it('marks one child and unmarks every other; unmarking leaves the parent alone', () => {
    const info = infoWith(
      person('jiazhang', '陈静', 'P'),
      person('haizi', '甲', '1'),
      person('haizi', '乙', '2'),
    );
    info._markPerson(info.list[1], true);
    // The second mark has to clear the first: the flags go from false, true, false to false,
    // false, true.
    info._markPerson(info.list[2], true);
    expect(info.list.map((p) => p.isSubmit)).toEqual([false, false, true]);
    info._markPerson(info.list[2], false);
    expect(names(info.getValue())).toEqual(['陈静']);
  });

  it('treats entries with the same ID card as one person', () => {
    const info = infoWith(
      person('haizi', '甲', '1'),
      person('haizi', '甲（重复）', '1'),
      person('haizi', '乙', '2'),
    );
    info._markPerson(info.list[0], true);
    expect(info.list.map((p) => p.isSubmit)).toEqual([true, true, false]);
    // Removing the duplicate at index 1 takes index 0 with it, since both carry ID card 1.
    info._removePerson(info.list[1]);
    expect(names(info.list)).toEqual(['乙']);
  });

  // Two empty ID cards are equal strings, so this would fail if they were compared like filled
  // ones.
  it('tells entries without an ID card apart by the entry itself', () => {
    const info = infoWith(
      person('jiazhang', '陈静', ''),
      person('haizi', '甲', ''),
      person('haizi', '乙', ''),
    );
    info._markPerson(info.list[2], true);
    expect(info.list.map((p) => p.isSubmit)).toEqual([false, false, true]);
    expect(names(info.getValue())).toEqual(['陈静', '乙']);
    info._removePerson(info.list[1]);
    expect(names(info.list)).toEqual(['陈静', '乙']);
  });
});

describe('the enrolment section', () => {
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  // Opens the form, waits for its title, lets `fill` act on the open form, then submits and waits
  // for the title to go. The entry is appended after an await, so list assertions belong after
  // this helper has finished.
  async function submitForm(fill: () => void = () => undefined): Promise<void> {
    fireEvent.press(screen.getByText('添加报名信息'));
    await screen.findByText('添加人员');
    fill();
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(screen.queryByText('添加人员')).toBeNull());
  }

  it('adds an empty parent entry that shows only its gender line', async () => {
    const info = new OrderInfo();
    render(info.view());
    expect(screen.getByText('请添加人员信息')).toBeTruthy();
    await submitForm();
    expect(screen.queryByText('请添加人员信息')).toBeNull();
    // The gender choice is hidden for a parent but still submits its preselected 男.
    expect(info.list.slice()).toEqual([{ ...person('jiazhang', '', ''), gender: '男' }]);
    expect(screen.getByText('性别')).toBeTruthy();
    expect(screen.queryByText('电话')).toBeNull();
  });

  it('refuses a second parent with a toast and accepts any number of children', async () => {
    const info = infoWith(person('jiazhang', '陈静', 'P'));
    render(info.view());
    // A fresh form starts on the parent type, so a name is enough to attempt a second parent.
    await submitForm(() => type('姓名', '李伟'));
    expect(showToast).toHaveBeenCalledWith('已有家长信息，请勿重复填写');
    expect(names(info.list)).toEqual(['陈静']);

    for (const name of ['甲', '乙']) {
      await submitForm(() => {
        fireEvent.press(screen.getByLabelText('孩子'));
        type('姓名', name);
      });
    }
    expect(names(info.list)).toEqual(['陈静', '甲', '乙']);
  });

  it('keeps every typed text across type switches and builds the child from all of them', async () => {
    const info = new OrderInfo();
    render(info.view());
    await submitForm(() => {
      type('姓名', '王小明');
      type('电话', '13800138001');
      fireEvent.press(screen.getByLabelText('孩子'));
      expect(screen.queryByLabelText('电话')).toBeNull();
      type('身份证', '110105201703150031');
      type('年龄', '8');
      type('身高', '128');
      type('体重', '26');
      fireEvent.press(screen.getByLabelText('女'));
      fireEvent.press(screen.getByLabelText('家长'));
      expect(screen.getByLabelText('电话').props.value).toBe('13800138001');
      fireEvent.press(screen.getByLabelText('孩子'));
      expect(screen.getByLabelText('年龄').props.value).toBe('8');
    });
    // The phone typed under the parent type is kept in the child entry, although the child form
    // has no phone input.
    expect(info.list.slice()).toEqual([
      {
        type: 'haizi',
        name: '王小明',
        idCard: '110105201703150031',
        phone: '13800138001',
        age: '8',
        height: '128',
        weight: '26',
        gender: '女',
        isSubmit: false,
      },
    ]);
  });

  it('adds nothing when the sheet is closed by its close icon', async () => {
    const info = new OrderInfo();
    render(info.view());
    fireEvent.press(screen.getByText('添加报名信息'));
    await screen.findByText('添加人员');
    type('姓名', '陈静');
    // More than one element may carry this label, so the last match is taken.
    fireEvent.press(screen.getAllByLabelText('关闭').at(-1)!);
    await waitFor(() => expect(screen.queryByText('添加人员')).toBeNull());
    expect(info.list).toHaveLength(0);
  });

  // With empty ID cards, marking and removing must act on the pressed card's own entry.
  it('marks and removes from the cards', () => {
    const info = infoWith(
      person('jiazhang', '陈静', 'P'),
      person('haizi', '甲', ''),
      person('haizi', '乙', ''),
    );
    render(info.view());
    fireEvent.press(screen.getByLabelText(`${'选择该孩子报名'} 乙`));
    expect(screen.getByLabelText(`${'选择该孩子报名'} 乙`)).toBeChecked();
    expect(screen.getByLabelText(`${'选择该孩子报名'} 甲`)).not.toBeChecked();
    fireEvent.press(screen.getByLabelText(`${'删除'}${'孩子'} 甲`));
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.getByText('乙')).toBeTruthy();
  });
});
