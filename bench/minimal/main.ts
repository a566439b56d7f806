// The smallest Vue + Vant page, built by the same toolchain: the yardstick of the start-up benchmark.
import { createApp, h } from 'vue';
import { Button, NavBar } from 'vant';
import 'vant/lib/index.css';

createApp({ render: () => h('div', [h(NavBar, { title: '首页' }), h(Button, { type: 'primary', class: 'ready' }, () => '启泽汇')]) }).mount('#app');
