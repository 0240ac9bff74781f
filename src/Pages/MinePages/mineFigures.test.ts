/*
 * Checks how a member record, or its absence, becomes the texts of the figure card, the id line
 * and the count badges. Records are built with `MineResponse.fromJson`, so the model's parsing is
 * tested together with the formatting.
 */
import { MineResponse } from '../../model';
import { badgeOf, countText, figuresOf, idLine } from './mineFigures';

/**
 * Joins label and value with a blank, so an empty value leaves a trailing one, as in '总糖果 '.
 */
const values = (record: MineResponse | null) => figuresOf(record).map((f) => `${f.label} ${f.value}`);

describe('the figure card and the id line', () => {
  it('shows the fallbacks until the record comes', () => {
    expect(values(null)).toEqual(['总糖果 ', '会员等级 0', '活跃度 +0', '贡献值 0.000']);
    expect(idLine(null)).toBe('ID：');
  });

  // ".000" is appended as text, not computed: 12 becomes '12' + '.000'.
  it('shows the record: contribution with ".000", activity as active+upactive', () => {
    const record = MineResponse.fromJson({
      id: 10001,
      calorie: '1234.50',
      level: 'V2',
      active: '30',
      upactive: '5',
      contribute: 12,
    });
    expect(values(record)).toEqual(['总糖果 1234.50', '会员等级 V2', '活跃度 30+5', '贡献值 12.000']);
    expect(idLine(record)).toBe('ID：10001');
  });

  it('uses the fallback of each figure the record lacks, and "ID：" alone without an id', () => {
    const record = MineResponse.fromJson({ calorie: null, level: null, active: '7' });
    expect(values(record)).toEqual(['总糖果 ', '会员等级 0', '活跃度 7+0', '贡献值 0.000']);
    expect(idLine(record)).toBe('ID：');
    // A sent 0 is kept as sent, yet reads the same as the fallback.
    expect(values(MineResponse.fromJson({ contribute: 0, upactive: '0' }))).toContain('贡献值 0.000');
  });

  // The fallbacks stand in for what has not come; a figure the record sends, empty text included,
  // shows as sent.
  it.each([
    ['missing', {}, '会员等级 0', '活跃度 +0'],
    ['null', { level: null, upactive: null }, '会员等级 0', '活跃度 +0'],
    ['an empty text', { level: '', upactive: '' }, '会员等级 ', '活跃度 +'],
    ['a text', { level: 'V0', upactive: '3' }, '会员等级 V0', '活跃度 +3'],
  ])('level and upactive %s in the record', (_, json, level, activity) => {
    // Positions follow the order of `figuresOf`: 1 is the level, 2 the activity.
    const shown = values(MineResponse.fromJson(json));
    expect(shown[1]).toBe(level);
    expect(shown[2]).toBe(activity);
  });
});

describe('the badges', () => {
  it.each([
    [0, null],
    ['0', null],
    [null, null],
    [undefined, null],
    ['', null],
    [3, '3'],
    ['12', '12'],
    [128, '128'],
    [{ n: 1 }, null],
  ])('a count of %p shows %p', (data, badge) => {
    // Runs both steps: 0 becomes '0' and the object becomes '', and `badgeOf` turns either into
    // null.
    expect(badgeOf(countText(data))).toBe(badge);
  });
});
