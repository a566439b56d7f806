// The poster state of a host page: the boards of the big poster and the small share card, their rendered
// pictures, and the poster preview's flag. The host places two PosterCanvas renderers bound to
// `base` / `successImg` and `postBase` / `successPostImg`.
import { ref, shallowRef, type Ref } from 'vue';
import {
  personCenterPoster, positionCard, positionPoster, resumeCard, resumePoster,
  type PosterPosition, type PosterResume, type PositionIds, type ResumeIds,
} from './boards';
import type { PosterBoard } from './types';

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
    /** After every load: the poster follows the record; the card is drawn once. */
    buildPosition(p: PosterPosition, ids: PositionIds) {
      base.value = positionPoster(p, ids);
      if (!imgPostPath.value) postBase.value = positionCard(p);
    },
    buildResume(r: PosterResume, ids: ResumeIds) {
      base.value = resumePoster(r, ids);
      if (!imgPostPath.value) postBase.value = resumeCard(r, ids);
    },
    getPersonCenter() {
      base.value = personCenterPoster();
    },
    successImg(path: string) {
      imageUrl.value = path;
    },
    successPostImg(path: string) {
      imgPostPath.value = path;
    },
    /** The share sheet's "生成海报": the sheet closes and the preview opens. */
    showCreatePoster() {
      showShare.value = false;
      posterPop.value = true;
    },
    closePicture() {
      posterPop.value = false;
    },
  };
}

export type Painter = ReturnType<typeof usePainter>;
