// The map picker as the address forms open it: the phone's position first (given up after 3000 ms),
// then the picker at the point the form already holds, or else at the phone's; and its answer.
import { platform } from '@/platform';
import { onLoad, onUnload } from '@/platform/page';
import { withQuery } from '@/common/query';
import { textOf } from './admin';
import { PICKED_PLACE_EVENT } from './records';

export const MAP_PICKER = '/pages/search/mapSearch';
export const LOCATION_MS = 3000;

/** A coordinate kept only when it reads as a number; '' otherwise. */
export function numericText(v: unknown): string {
  const t = textOf(v).trim();
  return t !== '' && Number.isFinite(Number(t)) ? t : '';
}

/** The phone's position, or undefined when it cannot be read in time. */
export function locate(ms = LOCATION_MS): Promise<{ latitude: number; longitude: number } | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    platform.device.getLocation().then(
      (fix) => (clearTimeout(timer), resolve(fix)),
      () => (clearTimeout(timer), resolve(undefined)),
    );
  });
}

/** The picker's route: at the held point (already map coordinates) when both are set, else at the phone's. */
export function mapPickerRoute(held: { latitude: string; longitude: string }, fix: { latitude: number; longitude: number }): string {
  return held.latitude !== '' && held.longitude !== ''
    ? withQuery(MAP_PICKER, { latitude: held.latitude, longitude: held.longitude, type: 2, needTrans: true })
    : withQuery(MAP_PICKER, { latitude: fix.latitude, longitude: fix.longitude, type: 2 });
}

/** Opens the picker (see `mapPickerRoute`); false, with nothing opened, when the phone's position cannot be read. */
export async function openMapPicker(held: { latitude: string; longitude: string }): Promise<boolean> {
  const fix = await locate();
  if (!fix) return false;
  void platform.router.open(mapPickerRoute(held, fix));
  return true;
}

/** Hears the picker's answer (`businessAdress`) from the page's load to its unload. */
export function onPickedPlace(fn: (payload: unknown) => void): void {
  onLoad(() => platform.events.on(PICKED_PLACE_EVENT, fn));
  onUnload(() => platform.events.off(PICKED_PLACE_EVENT, fn));
}

/** The picked place (`businessAdress`): its name and point as texts. */
export function pickedPlace(payload: unknown): { name: string; longitude: string; latitude: string } {
  const p = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  return { name: textOf(p.name), longitude: textOf(p.longitude), latitude: textOf(p.latitude) };
}
