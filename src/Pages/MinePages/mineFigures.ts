import type { MineResponse } from '../../model';
import { textOf } from '../../Utils/text';

export interface MineFigure {
  key: 'candy' | 'level' | 'activity' | 'contribution';
  label: string;
  value: string;
}

/**
 * A figure the record lacks (or the record itself, until it arrives) shows as its fallback; one it
 * sends shows as sent, an empty text too.
 */
function orFallback(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textOf(value);
}

/** The four figures of the card under the member header. */
export function figuresOf(record: MineResponse | null): MineFigure[] {
  return [
    { key: 'candy', label: '总糖果', value: orFallback(record?.calorie, '') },
    { key: 'level', label: '会员等级', value: orFallback(record?.level, '0') },
    {
      key: 'activity',
      label: '活跃度',
      value: orFallback(record?.active, '') + '+' + orFallback(record?.upactive, '0'),
    },
    { key: 'contribution', label: '贡献值', value: orFallback(record?.contribute, '0') + '.000' },
  ];
}

/** "ID：" and the member's id; alone while there is no id. */
export function idLine(record: MineResponse | null): string {
  return 'ID：' + orFallback(record?.id, '');
}

/**
 * The text a count keeps: a number as its integer text, a text as it came, and "" for none
 * (null, missing or anything else), which shows no badge.
 */
export function countText(data: unknown): string {
  if (typeof data === 'number') return Number.isFinite(data) ? String(Math.trunc(data)) : '';
  if (typeof data === 'string') return data;
  if (typeof data === 'bigint') return String(data);
  return '';
}

/** The badge's text, or null where no badge shows: for "0" and for no count. */
export function badgeOf(count: string): string | null {
  return count === '' || count === '0' ? null : count;
}
