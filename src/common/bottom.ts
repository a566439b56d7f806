// A list's own scroll reaching its bottom, as the container tells a page: once on arrival within 50 px of
// the end, again only after the list has moved away from it (or the watcher is re-armed for a new list).
const DISTANCE = 50;

export function bottomWatcher(onBottom: () => void) {
  let armed = true;
  return {
    onScroll(e: Event) {
      const el = e.target as HTMLElement;
      const atBottom = el.scrollHeight - el.scrollTop - el.clientHeight <= DISTANCE;
      if (atBottom && armed) {
        armed = false;
        onBottom();
      } else if (!atBottom) armed = true;
    },
    rearm() {
      armed = true;
    },
  };
}
