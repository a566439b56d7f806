// The IM service: IM user signatures and common phrases.
import { call, call0 } from './endpoint';
import type { ContentRow } from './models';
import type { IdReq } from './job-service';

const im = (name: string) => `im-service/im/${name}`;

export interface EditCommonWordsReq {
  content: string;
  /** Set when an existing phrase is changed. */
  id?: IdReq['id'];
}

export { getImUserSig } from './startup';
export const getUserCommonWords = call0<ContentRow[]>(im('getUserCommonWords'));
export const editCommonWords = call<EditCommonWordsReq>(im('editCommonWords'));
export const delCommonWords = call<IdReq>(im('delCommonWords'));
export const setCommonWordsTop = call<IdReq>(im('setCommonWordsTop'));
