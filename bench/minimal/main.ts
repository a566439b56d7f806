// The smallest Vue + Vant page, built by the same toolchain and the same per-part styles as the app: the
// yardstick of the start-up benchmark. It shows a title bar and a button at once, then fetches a list and
// shows its rows.
import { createApp, h } from 'vue';
import 'vant/es/style/base.css';
import { Button, Cell, NavBar } from 'vant';
import { fetchedRows } from '../baselineRows';

createApp({
  setup() {
    const rows = fetchedRows();
    return () =>
      h('div', [
        h(NavBar, { title: '首页' }),
        h(Button, { type: 'primary', class: 'ready' }, () => '启泽汇'),
        ...rows.value.map((r) => h(Cell, { key: r.id, class: 'row', title: r.title, value: r.pay, label: r.company })),
      ]);
  },
}).mount('#app');
