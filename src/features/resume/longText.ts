// The long text editor: which field of which form it edits (`editType` 1-5), how forms open it, and how
// each form takes only its own answers.
import { parseJson, queryText } from '@/common/query';

/** 1 work content, 2 work results, 3 project description, 4 project results, 5 school experience. */
export type LongTextType = 1 | 2 | 3 | 4 | 5;

export const LONG_TEXT_MAX = 800;
export const LONG_TEXT_EVENT = 'contentAchievementRefresh';
export const LONG_TEXT_PAGE = '/pages/personalCenter/workExperienceEdit';

export interface LongTextKind {
  title: string;
  /** Three lines. */
  placeholder: readonly string[];
}

export const LONG_TEXTS: Readonly<Record<LongTextType, LongTextKind>> = Object.freeze({
  1: { title: '工作内容', placeholder: ['1、主要负责新员工入职培训...', '2、分析制定员工每个月销售业绩...', '3、帮助员工提供每日客单价，整体店面管理 等...'] },
  2: { title: '工作业绩', placeholder: ['1、取得的成绩...', '2、实现的突破...', '3、获得的表彰......'] },
  3: { title: '项目描述', placeholder: ['1、项目概况...', '2、人员分工...', '3、我的责任...'] },
  4: { title: '项目业绩', placeholder: ['1、项目收益...', '2、我的贡献...', '3、我的收获......'] },
  5: { title: '在校经历', placeholder: ['1、在校担任职位...', '2、获得荣誉...', '3、所学主要课程......'] },
});

/** The kind of an `editType`, or undefined for a value that names none. */
export function longTextKind(editType: unknown): LongTextKind | undefined {
  return LONG_TEXTS[Number(editType) as LongTextType];
}

/** The editor's route for a field: `val` (the JSON text of the text) only when there is a text. */
export function longTextRoute(editType: LongTextType, value: string): string {
  const val = value === '' ? '' : `&val=${encodeURIComponent(JSON.stringify(value))}`;
  return `${LONG_TEXT_PAGE}?editType=${editType}${val}`;
}

/** The text handed to the editor; what cannot be read (or is no text) is the empty text. */
export function longTextOf(val: string | undefined): string {
  const v = parseJson<unknown>(queryText(val));
  return typeof v === 'string' ? v : '';
}

export interface LongTextAnswer {
  editType: LongTextType;
  data: string;
}

/** The editor's answer when it is one of `wanted`; other forms' answers and malformed payloads are undefined. */
export function longTextAnswer(payload: unknown, wanted: readonly LongTextType[]): LongTextAnswer | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const p = payload as { editType?: unknown; data?: unknown };
  const type = Number(p.editType) as LongTextType;
  if (!wanted.includes(type) || typeof p.data !== 'string') return undefined;
  return { editType: type, data: p.data };
}
