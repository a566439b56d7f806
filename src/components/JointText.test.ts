import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import JointText from './JointText.vue';

describe('an address that wraps at its joints', () => {
  it.each([
    ['an e-mail', 'hr.dept@lanwan-cb.example', 'hr.|dept@|lanwan-cb.|example'],
    ['a web address', 'https://www.a.example/jobs', 'https:/|/|www.|a.|example/|jobs'],
    ['no joints', '13740000002', '13740000002'],
    ['nothing', undefined, ''],
    ['a value that is no text', 42, ''],
  ])('%s', (_, text, want) => {
    const w = mount(JointText, { props: { text } });
    // the text reads as it was given; the joints are where the breaks may fall
    expect(w.text()).toBe(want.replace(/\|/g, ''));
    expect(w.html().replace(/<\/?span[^>]*>/g, '').replace(/<!--.*?-->/g, '').replace(/<wbr>/g, '|')).toBe(want);
  });
});
