// The trees and lists the pickers choose from: position classes, industries, cities and their districts.
import type { Registry } from '../registry';
import { CODES, fail, ok } from '../reply';

export function registerPickers(r: Registry): void {
  r.user('job-service/common/getPositionClassList', (ctx) => ok(ctx.db.positionClasses));

  // the industry tree is answered with the company search (visitors filter by industry too)

  r.open('common-service/common/getCityList', (ctx) => ok(ctx.db.cities.map((c) => ({ id: c.id, value: c.value }))));

  r.open('common-service/common/getCityArea', (ctx) => {
    const city = ctx.db.cities.find((c) => c.id === ctx.num('cityId'));
    if (!city) return fail(CODES.refused, '未找到该城市');
    return ok(city.areaList.map((a) => ({ id: a.id, value: a.value })));
  });
}
