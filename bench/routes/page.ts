// The page of the route change: a title bar, then the rows of one fetched list.
import { defineComponent, h } from 'vue';
import { Cell, NavBar } from 'vant';
import { fetchedRows } from '../baselineRows';

export default defineComponent({
  setup() {
    const rows = fetchedRows();
    return () => h('div', { class: 'route' }, [
      h(NavBar, { title: '职位详情', leftArrow: true }),
      ...rows.value.map((r) => h(Cell, { key: r.id, title: r.title, value: r.pay, label: r.company })),
    ]);
  },
});
