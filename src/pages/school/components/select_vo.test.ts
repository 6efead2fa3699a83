/*
 * Checks the selector model without rendering it: the tests call _onTap and changeData directly,
 * then read the root, the sheet flag and what the listeners received.
 */
import type { SelectAble } from '../../../models/school/select_able';
import { SelectVO } from './select_vo';

/**
 * Builds both the input nodes and the expected roots; without children a node is a leaf.
 */
const node = (id: string, label: string, value: string, children: SelectAble[] = []) => ({
  id,
  label,
  value,
  children,
});
const city = node('3301', '杭州市', '330100');
const province = node('33', '浙江省', '330000', [city]);

describe('SelectVO', () => {
  it('calls the listeners with the root, in the order they were added', () => {
    const select = new SelectVO(node('', '请选择省份', '', [province]));
    const calls: string[] = [];
    select.listen((root) => calls.push(`first ${root.value}`));
    select.listen((root) => calls.push(`second ${root.value}`));
    select._onTap(province);
    // The same option again: a choice that changes nothing still notifies every listener.
    select._onTap(province);
    expect(calls).toEqual(['first 330000', 'second 330000', 'first 330000', 'second 330000']);
  });

  it('a tap copies label and value, keeps the root id and options and closes the sheet', () => {
    const select = new SelectVO(node('root', '请选择省份', '', [province]));
    select.openSheet();
    select._onTap(province);
    // The id stays 'root' although the province's is '33', and the options are still the root's
    // own.
    expect(select.select).toEqual(node('root', '浙江省', '330000', [province]));
    expect(select.sheetOpen).toBe(false);
  });

  it('changeData replaces the whole root and notifies', () => {
    const select = new SelectVO(node('', '杭州市', '330100'));
    const seen: SelectAble[] = [];
    // The listener receives the live root, so a copy is stored; the root itself would show later
    // changes instead of its state at the call.
    select.listen((root) => seen.push({ ...root }));
    select.changeData(node('', '请选择城市', '', [city]));
    expect(select.select).toEqual(node('', '请选择城市', '', [city]));
    expect(seen.map((root) => root.label)).toEqual(['请选择城市']);
  });
});
