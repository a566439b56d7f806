// The poster state of a host page: the boards of the big poster and the small share card, their rendered
// pictures, and the poster preview's flag. The host places two PosterCanvas renderers bound to
// `base` / `successImg` / `failImg` and `postBase` / `successPostImg`.
//
// Boards are laid out when they are asked for, not on every load: the host hands over its latest record
// after each load (`followPosition`, `followResume`); the poster is laid out from it when the share sheet's
// "生成海报" is tapped, the share card once, when the share sheet first opens (its picture is what the
// WeChat card and the QQ link send).
import { ref, shallowRef, watch, type Ref } from 'vue';
import { platform } from '@/platform';
import {
  personCenterPoster, positionCard, positionPoster, resumeCard, resumePoster,
  type PosterPosition, type PosterResume, type PositionIds, type ResumeIds,
} from './boards';
import type { PosterBoard } from './types';

export const POSTER_FAILED = '海报生成失败';

/** What the boards are laid out from: the host's latest record. */
interface PosterSource {
  poster: () => PosterBoard;
  card: () => PosterBoard;
}

export function usePainter(showShare: Ref<boolean>) {
  /** Board of the big poster. */
  const base = shallowRef<PosterBoard | null>(null);
  /** Board of the small share card. */
  const postBase = shallowRef<PosterBoard | null>(null);
  /** The rendered share card (the mini-program card's picture). */
  const imgPostPath = ref('');
  /** The rendered poster. */
  const imageUrl = ref('');
  /** The poster preview is open. */
  const posterPop = ref(false);

  let source: PosterSource | undefined;
  /** The source the current poster board was laid out from; another one lays the poster out afresh. */
  let laidOutFrom: PosterSource | undefined;

  function follow(next: PosterSource) {
    source = next;
  }

  /** Lays the share card out once, from the record in place when the share sheet first opens. */
  function prepareCard() {
    if (!source || imgPostPath.value || postBase.value) return;
    postBase.value = source.card();
  }

  /** The poster could not be drawn: the preview closes with a message, and the next ask tries again. */
  function failImg() {
    laidOutFrom = undefined;
    base.value = null;
    if (!posterPop.value) return;
    posterPop.value = false;
    platform.ui.toast({ title: POSTER_FAILED, icon: 'none' });
  }

  watch(showShare, (open) => {
    if (open) prepareCard();
  });

  return {
    base,
    postBase,
    imgPostPath,
    imageUrl,
    posterPop,
    showJobDetailC(p: PosterPosition, ids: PositionIds) {
      base.value = positionPoster(p, ids);
    },
    getShowJobPostDetailC(p: PosterPosition) {
      postBase.value = positionCard(p);
    },
    showResumeDetailC(r: PosterResume, ids: ResumeIds) {
      base.value = resumePoster(r, ids);
    },
    getShowResumePostDetailC(r: PosterResume, ids: ResumeIds) {
      postBase.value = resumeCard(r, ids);
    },
    /** After every load: the poster follows the record; nothing is laid out until it is asked for. */
    followPosition(p: PosterPosition, ids: PositionIds) {
      follow({ poster: () => positionPoster(p, ids), card: () => positionCard(p) });
    },
    followResume(r: PosterResume, ids: ResumeIds) {
      follow({ poster: () => resumePoster(r, ids), card: () => resumeCard(r, ids) });
    },
    prepareCard,
    getPersonCenter() {
      base.value = personCenterPoster();
    },
    successImg(path: string) {
      imageUrl.value = path;
    },
    failImg,
    successPostImg(path: string) {
      imgPostPath.value = path;
    },
    /** The share sheet's "生成海报": the sheet closes, the poster is laid out from the latest record, the preview opens. */
    showCreatePoster() {
      showShare.value = false;
      posterPop.value = true;
      if (!source || source === laidOutFrom) return;
      laidOutFrom = source;
      imageUrl.value = '';
      try {
        base.value = source.poster();
      } catch {
        failImg();
      }
    },
    closePicture() {
      posterPop.value = false;
    },
  };
}

export type Painter = ReturnType<typeof usePainter>;
