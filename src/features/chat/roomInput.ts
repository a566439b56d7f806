// The input bar of a chat room: the text being written, the one open panel (emoji, more, phrases) with
// the voice panel over the more panel, the user's common phrases, and the bar's place above the keyboard.
// Plain TypeScript: the room core, the phrase list call, the toast, the router and the screen's scroll
// are handed in.
import type { ApiReply, ContentRow } from '@/api';
import { EMPTY_INPUT, type Room } from './room';
import { ContentType } from './envelope';

/** The emoji panel: U+1F600 to U+1F63E, one code point each, in ascending order. */
export const EMOJI: readonly string[] = Array.from({ length: 0x1f63e - 0x1f600 + 1 }, (_, i) => String.fromCodePoint(0x1f600 + i));

/** Screen geometry in design units of a 750-unit-wide screen. */
export const DESIGN_WIDTH = 750;
export const INPUT_ROW = 102;
export const OPEN_BAR = 530;

export const ADD_WORDS = '/pages/chatRoom/addWords';
export const WORDS_MANAGE = '/pages/chatRoom/userWordsManage';

export type Panel = 'none' | 'emoji' | 'more' | 'words';

export interface InputState {
  panel: Panel;
  /** The voice panel, over the whole bar; opened from the more panel only. */
  voice: boolean;
  useWordArr: ContentRow[];
  /** Keyboard height in design units. */
  keybordHieght: number;
  /** Design units per pixel of the window's width. */
  pixelRatio: number;
}

export interface InputDeps {
  room: Pick<Room, 'state' | 'createTextMessage'>;
  loadWords(): Promise<ApiReply<ContentRow[]>>;
  toast(text: string): void;
  open(url: string): Promise<void>;
  scrollToBottom(): void;
  windowWidth: number;
  reactive?<T extends object>(v: T): T;
}

export interface RoomInput {
  readonly state: InputState;
  /** The mask lies over the message list exactly while a panel is open. */
  mask(): boolean;
  /** The bar's height in design units: the input row, or the open bar. */
  barHeight(): number;
  /** The emoji button (1) and the plus button (2). */
  addFun(which: 1 | 2): void;
  /** The "常用语" button. */
  showWord(): void;
  getUserCommonWords(): Promise<void>;
  choseUseWord(index: number): void;
  selemoji(emoji: string): void;
  inputFocus(): void;
  clickMask(): void;
  closeAll(): void;
  goAddWord(): Promise<void>;
  goWordsManage(): Promise<void>;
  /** The voice panel over the more panel, and back. */
  openVoice(): void;
  closeVoice(): void;
  confirmSend(): Promise<boolean>;
  /** A new keyboard height in pixels (0: closed). */
  keyboardHeight(height: number): void;
}

export function createRoomInput(deps: InputDeps): RoomInput {
  const observe = deps.reactive ?? (<T extends object>(v: T) => v);
  const width = deps.windowWidth > 0 ? deps.windowWidth : DESIGN_WIDTH;
  const state: InputState = observe({
    panel: 'none' as Panel,
    voice: false,
    useWordArr: [],
    keybordHieght: 0,
    pixelRatio: DESIGN_WIDTH / width,
  });
  let sending = false;

  /** Closes the open panel and the voice panel; the page scrolls to its end when the bar shrank. */
  function closeAll() {
    const open = state.panel !== 'none' || state.voice;
    state.panel = 'none';
    state.voice = false;
    if (open) deps.scrollToBottom();
  }

  /** Opens `panel` in place of any other, or closes it when it is the one open. */
  function toggle(panel: Panel) {
    if (state.panel === panel) {
      state.panel = 'none';
      state.voice = false;
    } else {
      state.panel = panel;
      state.voice = false;
    }
  }

  async function getUserCommonWords() {
    let reply: ApiReply<ContentRow[]>;
    try {
      reply = await deps.loadWords();
    } catch {
      return;
    }
    // A reply with an empty list empties the panel: the last phrase deleted elsewhere is gone here too.
    if (reply?.code === 0 && Array.isArray(reply.data)) state.useWordArr = reply.data.filter((w) => w && typeof w === 'object');
  }

  async function openPage(url: string) {
    try {
      await deps.open(url);
    } finally {
      closeAll();
    }
  }

  return {
    state,
    mask: () => state.panel !== 'none',
    barHeight: () => (state.panel !== 'none' || state.voice ? OPEN_BAR : INPUT_ROW),
    addFun(which) {
      toggle(which === 1 ? 'emoji' : 'more');
      deps.scrollToBottom();
    },
    showWord() {
      toggle('words');
      deps.scrollToBottom();
      void getUserCommonWords();
    },
    getUserCommonWords,
    choseUseWord(index) {
      const w = state.useWordArr[index];
      if (!w) return;
      deps.room.state.sendValue = typeof w.content === 'string' ? w.content : String(w.content ?? '');
      closeAll();
    },
    selemoji(emoji) {
      deps.room.state.sendValue += emoji;
    },
    inputFocus: closeAll,
    clickMask: closeAll,
    closeAll,
    goAddWord: () => openPage(ADD_WORDS),
    goWordsManage: () => openPage(WORDS_MANAGE),
    openVoice() {
      state.voice = true;
    },
    closeVoice() {
      state.voice = false;
    },
    async confirmSend() {
      if (deps.room.state.sendValue.trim() === '') {
        deps.toast(EMPTY_INPUT);
        return false;
      }
      // The send key and the button both send; a second press while the first is being made sends nothing.
      if (sending) return false;
      sending = true;
      try {
        return await deps.room.createTextMessage(1, 0, ContentType.Text, ContentType.Text);
      } finally {
        sending = false;
      }
    },
    keyboardHeight(height) {
      const h = Number.isFinite(height) && height > 0 ? height : 0;
      state.keybordHieght = h * state.pixelRatio;
      deps.scrollToBottom();
    },
  };
}
