import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';

/** Shows an action sheet; resolves with the tapped index, or -1 when cancelled. */
export function showActionSheet(items: string[], title?: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let answered = false;
    const done = (i: number) => {
      if (answered) return;
      answered = true;
      show.value = false;
      resolve(i);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          // Vant reports the tapped action only after it has closed the sheet; the sheet is closed here
          // on the answer instead, so a tap is never taken for a cancel
          closeOnClickAction: false,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => {
            if (!v) done(-1);
          },
          onSelect: (_: unknown, i: number) => done(i),
          onCancel: () => done(-1),
        }),
    });
    app.mount(host);
  });
}
