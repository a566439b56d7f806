// The app configuration: the app status and the update offer.
import type { Registry } from '../registry';
import { ok } from '../reply';

/** -1, 0 or 1 as a is older than, equal to or newer than b ("3.55" < "3.56" < "3.100"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function registerConfig(r: Registry): void {
  // asked before sign-in too (the sign-in page loads it)
  r.visitor('common-service/common/getAppConfig', (ctx) => {
    const platform = ctx.num('type') === 0 ? 'ios' : 'android';
    const cfg = ctx.db.appConfig;
    const latest = cfg.latest[platform];
    const version = ctx.text('version') ?? '';
    // a signed-in user's own development switch overrides the common status (orders' stand-in)
    const own = ctx.user && ctx.db.orderSwitches?.find((s) => s.userId === ctx.user?.id)?.appStatus;
    const data: Record<string, unknown> = { status: own ? own[platform] : cfg.status[platform] };
    if (latest && latest.appUrl && version && compareVersions(version, latest.version) < 0) {
      data.appVersion = { message: latest.message, appUrl: latest.appUrl, updateType: latest.updateType };
    }
    return ok(data);
  });
}
