// Classes that draw one of Vant's font icons on a plain element: what Vant's icon component draws, without
// a component (and its badge wrapper) for each icon. Names are written out where they are used, so that the
// build finds the icons the first page draws.
import 'vant/es/icon/index.css';

/** The classes of the font icon `name`. */
export function iconClass(name: string): string[] {
  return ['van-icon', `van-icon-${name}`];
}
