// The page of the route change: a title bar, then the rows of one fetched list.
import { defineComponent, h, ref } from 'vue';
import { Cell, NavBar } from 'vant';

interface Row {
  id: number;
  title: string;
  pay: string;
  company: string;
}

export default defineComponent({
  setup() {
    const rows = ref<Row[]>([]);
    fetch('./rows')
      .then((r) => r.json())
      .then((list: Row[]) => {
        rows.value = list;
      });
    return () => h('div', { class: 'route' }, [
      h(NavBar, { title: '职位详情', leftArrow: true }),
      ...rows.value.map((r) => h(Cell, { key: r.id, title: r.title, value: r.pay, label: r.company })),
    ]);
  },
});
