// The salary range of a job intention as the picker gives it and as the service reads it back.
import { workPay, type PickerColumns, type PickerRow } from './tables';

export interface SalaryChoice {
  /** Yuan; 0 and 0 = 面议. */
  start: number;
  end: number;
  /** "面议" or "8K-15K". */
  text: string;
  /** Where the picker reopens: the start's row in the first column, the end's in the second. */
  indexes: [number, number];
}

const yuan = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Two picked rows, in either order: 面议 in either gives 面议, otherwise the smaller is the start. */
export function salaryChoice(a: PickerRow, b: PickerRow, columns: PickerColumns = workPay): SalaryChoice {
  const va = yuan(a.value);
  const vb = yuan(b.value);
  if (va === 0 || vb === 0) return { start: 0, end: 0, text: '面议', indexes: [0, 0] };
  const [lo, hi] = va <= vb ? [a, b] : [b, a];
  const at = (col: number, label: string) => Math.max(0, (columns[col] ?? []).findIndex((r) => r.label === label));
  return {
    start: Math.min(va, vb),
    end: Math.max(va, vb),
    text: `${lo.label}-${hi.label}`,
    indexes: [at(0, lo.label), at(1, hi.label)],
  };
}

/** A stored range read back in thousands (0 and 0 = 面议). */
export function salaryFromThousands(startK: unknown, endK: unknown): SalaryChoice {
  const s = yuan(startK);
  const e = yuan(endK);
  return salaryChoice({ value: s * 1000, label: `${s}K` }, { value: e * 1000, label: `${e}K` });
}
