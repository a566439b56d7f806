/*
 * Checks what a chat room sends besides text: pictures, voice recordings and, for the recruiter,
 * places. A test opens a room, goes through the plus panel to an action, and lets the fake
 * platform play the device: chosen files, permissions, a recorder, a position. It then compares
 * the messages the peer received with the rows and panels shown. Waiting goes through `tick`, so
 * the steps must keep their order and lengths: a hold of 1900 ms or a pause of 500 ms decides the
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readEnvelope } from '@/features/chat/envelope';
import { openRoom, pointer, type RoomPage } from './testing';

const MAP = 'common-service/map/createMapImg';
/**
 * The coordinates are texts, as the picker hands them over. The map request passes them on
 * unchanged, while the sent message holds numbers: '23.119420' becomes 23.11942.
 */
const PICK = { name: '广东省广州市天河区花城大道平安大厦', address: '花城大道', latitude: '23.119420', longitude: '113.324520' };

let p: RoomPage | undefined;
afterEach(() => {
  p?.h.unmount();
  p = undefined;
  vi.useRealTimers();
});

const kinds = () => p!.received().map((m) => m.elemType);

describe('pictures', () => {
  it('sends one picture message per chosen picture, each with the default envelope, and closes the panels', async () => {
    p = await openRoom('seeker');
    p.h.fake.chosenFiles = ['a', 'b', 'c'].map((n) => ({ path: `_doc/tmp/${n}.png`, size: 10, name: `${n}.png` }));
    await p.tap('[data-action="plus"]');
    await p.tap('[data-action="album"]');
    await p.tick(50);
    expect(p.h.fake.permissionRequests).toEqual(['android.permission.READ_EXTERNAL_STORAGE']);
    expect(p.h.fake.calls.find((c) => c.name === 'chooseImage')?.args).toEqual([{ sourceType: ['album'] }]);
    expect(kinds()).toEqual([3, 3, 3]);
    // The platform path `_doc/tmp/a.png` has to be turned into an absolute file path before
    // sending. The order of the choice is kept.
    expect(p.received().map((m) => m.elem.imageList?.[0]?.url)).toEqual(['a', 'b', 'c'].map((n) => `/storage/emulated/0/qzh/doc/tmp/${n}.png`));
    expect(readEnvelope(p.received()[0])).toMatchObject({ businessType: 1, actionType: 0, userId: 1, hrUserId: 9 });
    expect(p.$('.input-bar')?.getAttribute('data-panel')).toBe('none');
    expect(p.rows().map((r) => r[0])).toEqual(['own', 'own', 'own']);
  });

  it('asks nothing more when the camera is refused or the chooser is left', async () => {
    p = await openRoom('seeker');
    p.h.fake.permissions['android.permission.CAMERA'] = 0;
    await p.tap('[data-action="plus"]');
    await p.tap('[data-action="camera"]');
    expect(p.toasts()).toEqual(['你已经拒绝本次申请']);
    p.h.fake.permissions['android.permission.CAMERA'] = 1;
    p.h.fake.chooseImageFailure = { errMsg: 'chooseImage:fail cancel' };
    await p.tap('[data-action="camera"]');
    await p.tick(50);
    // A single call, from the second tap: the refused permission stops the first one before the
    // chooser opens.
    expect(p.h.fake.calls.filter((c) => c.name === 'chooseImage').map((c) => c.args)).toEqual([[{ sourceType: ['camera'] }]]);
    expect(kinds()).toEqual([]);
    // Leaving the chooser keeps the panel open, whereas sending pictures closes it. That is also
    // why the second camera tap needs no new tap on the plus.
    expect(p.$('.input-bar')?.getAttribute('data-panel')).toBe('more');
  });
});

describe('voice', () => {
  /** Opens the voice panel and holds the button for `ms`, moving to each of `moves` (vertical offsets) on the way. */
  async function hold(ms: number, moves: number[] = []) {
    const button = p!.$('[data-action="hold"]')!;
    pointer(button, 'pointerdown', 500);
    await p!.tick();
    for (const dy of moves) {
      pointer(button, 'pointermove', 500 + dy);
      await p!.tick();
    }
    await p!.tick(ms);
    pointer(button, 'pointerup', 500 + (moves.at(-1) ?? 0));
    await p!.tick(50);
  }

  // Durations are cut to whole seconds: 0.9 s gives 0 and is too short, 1.9 s gives 1. The limit
  // is 80 px in both directions and the last position decides, so 81 cancels without a toast,
  // while -81 followed by 80 still sends.
  it.each([
    ['0.9 s', 900, [], ['说话时间太短'], []],
    ['1.9 s', 1900, [], ['1秒'], [1]],
    ['1.9 s, released 81 px below', 1900, [81], [], []],
    ['1.9 s, 81 px above, then back within 80', 1900, [-81, 80], ['1秒'], [1]],
  ])('a hold of %s', async (_, ms, moves, toasts, durations) => {
    p = await openRoom('recruiter');
    await p.tap('[data-action="plus"]');
    await p.tap('[data-action="voice"]');
    expect(p.h.fake.permissionRequests).toEqual(['android.permission.RECORD_AUDIO']);
    expect(p.$('.voice-panel__tip')?.textContent).toBe('按住开始说话');
    await hold(ms, moves);
    // The recorder is started and stopped in every case, even when the result is thrown away;
    // otherwise it would keep running after the release.
    expect(p.h.fake.recorders[0].calls).toEqual(['start aac', 'stop']);
    expect(p.h.fake.loading.titles).toEqual(['录音中']);
    expect(p.h.fake.loading.visible).toBe(false);
    expect(p.toasts()).toEqual(toasts);
    expect(p.received().map((m) => m.elem.duration)).toEqual(durations);
    if (durations.length) expect(p.received()[0].elem.url).toMatch(/^\/storage\/emulated\/0\/qzh\/doc\/record-1-1\.aac$/);
  });

  it('shows the cancel badge while the finger is down, red past 80 px; a recorder error says so', async () => {
    p = await openRoom('seeker');
    await p.tap('[data-action="plus"]');
    await p.tap('[data-action="voice"]');
    const button = p.$('[data-action="hold"]')!;
    pointer(button, 'pointerdown', 500);
    await p.tick();
    expect(p.$('.voice-panel__tip')?.textContent).toBe('滑动取消');
    expect(p.$('[data-part="cancel"]')?.classList.contains('active')).toBe(false);
    // 500 - 419 = 81 px upwards, one past the limit, which turns the badge active.
    pointer(button, 'pointermove', 419);
    await p.tick();
    expect(p.$('[data-part="cancel"]')?.classList.contains('active')).toBe(true);
    // Fails while the finger is still down. The release that follows must not send a message or
    // add a second toast.
    p.h.fake.recorders[0].fail();
    await p.tick();
    expect(p.toasts()).toEqual(['获取麦克风权限失败']);
    expect(p.h.fake.loading.visible).toBe(false);
    pointer(button, 'pointerup', 419);
    await p.tick(50);
    expect(p.received()).toEqual([]);
    await p.tap('[data-action="closeVoice"]');
    expect(p.$('.input-bar')?.getAttribute('data-panel')).toBe('more');
  });

  it('a recording reaches only the room that made it, with two rooms open', async () => {
    p = await openRoom('recruiter');
    const first = p.h.fake.router.current()!.url;
    // The same address with another peer opens a second room above the first, which stays alive
    // below it.
    await p.h.fake.router.open(first.replace('js-1', 'js-2'));
    await p.h.settle();
    const voiceNote = async () => {
      await p!.tap('[data-action="plus"]');
      await p!.tap('[data-action="voice"]');
      await hold(1900);
    };
    await voiceNote();
    // The rooms own separate recorders, listed in the order of opening. The lower room's stays
    // untouched while the upper one records.
    expect(p.h.fake.recorders.map((r) => r.calls)).toEqual([[], ['start aac', 'stop']]);
    expect(p.rows().map((r) => r[0])).toEqual(['own']);
    expect(p.received()).toEqual([]);

    p.h.fake.router.back(1);
    await p.h.settle();
    // Closing a room destroys its recorder; the room below can still record with its own.
    expect(p.h.fake.recorders[1].calls.at(-1)).toBe('destroy');
    await voiceNote();
    expect(p.received().map((m) => m.elemType)).toEqual([4]);
    expect(p.rows().map((r) => r[0])).toEqual(['own']);
  });
});

describe('places', () => {
  async function openPicker() {
    p!.h.fake.location = { latitude: 23.12, longitude: 113.32 };
    await p!.tap('[data-action="plus"]');
    await p!.tap('[data-action="place"]');
    await p!.tick(50);
  }
  // Emits the event the picker page would send, so the room can be tested without working that
  // page.
  const pick = async (place: object) => {
    p!.h.fake.events.emit('createMapImg', place);
    await p!.tick();
  };

  it('asks twice, reads the WGS-84 position within 3 s and opens the picker; only the recruiter\'s room has it', async () => {
    p = await openRoom('recruiter');
    await openPicker();
    expect(p.h.fake.permissionRequests).toEqual(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']);
    expect(p.h.fake.calls.find((c) => c.name === 'getLocation')?.args).toEqual([{ type: 'wgs84', timeout: 3000 }]);
    expect(p.h.fake.router.log.at(-1)?.url).toBe('/pages/search/mapSearch?latitude=23.12&longitude=113.32&type=3');
    // Unmounted by hand because `p` is about to be replaced, and `afterEach` would reach just the
    // second room.
    p.h.unmount();

    p = await openRoom('seeker');
    await p.tap('[data-action="plus"]');
    expect(p.$('[data-action="place"]')).toBeNull();
  });

  it('makes the map picture 500 ms after a pick, drops picks meanwhile, and sends the place', async () => {
    let release: () => void = () => undefined;
    // `answer` is looked up at each request, so the test can swap it between picks. `release` gets
    // its real function only once the map request has started, so calling it earlier would do
    // nothing.
    let answer: () => object | Promise<object> = () => new Promise((r) => (release = () => r({ data: 'https://maps.example/p.png' })));
    p = await openRoom('recruiter', { service: { [MAP]: () => answer() } });
    await openPicker();
    p.h.fake.router.back(1);
    await p.h.settle();

    // An empty pick is ignored and does not block the next one. `PICK` is then taken, and the pick
    // right after it is dropped because one is already waiting out its 500 ms.
    await pick({});
    await pick(PICK);
    await pick({ ...PICK, name: '第二处' });
    expect(p.h.requests(MAP)).toEqual([]);
    await p.tick(500);
    expect(p.h.requests(MAP)).toEqual([expect.objectContaining({ latitude: '23.119420', longitude: '113.324520' })]);
    // while the map picture is being made
    await pick({ ...PICK, name: '第三处' });
    // Longer than the 500 ms pause, so a third pick that had been queued would show up as a second
    // map request.
    await p.tick(600);
    release();
    await p.tick(50);
    expect(p.h.requests(MAP)).toHaveLength(1);
    expect(p.received().map((m) => m.elem)).toEqual([{
      desc: JSON.stringify({ name: PICK.name, address: '花城大道', img: 'https://maps.example/p.png' }), latitude: 23.11942, longitude: 113.32452,
    }]);
    expect(p.rows().map((r) => r[0])).toEqual(['own']);
    expect(p.$('[data-card="place"]')?.textContent).toContain(PICK.name);

    // another code shows its message; a transport failure says so; either way the next pick is taken
    answer = () => ({ code: 1, message: '位置坐标无效' });
    await pick({ ...PICK, latitude: 'x' });
    await p.tick(600);
    // Throwing stands for a failed transport, as opposed to an answer with an error code, and
    // leads to the general network toast.
    answer = () => {
      throw { errMsg: 'request:fail' };
    };
    await pick(PICK);
    await p.tick(600);
    answer = () => ({ data: 'https://maps.example/q.png' });
    await pick({ ...PICK, name: '之后' });
    await p.tick(600);
    expect(p.toasts()).toEqual(['位置坐标无效', '网络错误，请确保网络连接正常']);
    // The two failed picks sent nothing, yet the one after them went through, so a failure has to
    // clear the block on new picks just as a success does.
    expect(p.received().map((m) => JSON.parse(String(m.elem.desc)).name)).toEqual([PICK.name, '之后']);
  });
});
