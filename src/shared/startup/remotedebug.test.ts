import { afterEach, describe, expect, it } from 'vitest';
import { loadRemoteDebugScript } from './remotedebug';

const ADDRESS = 'https://debug.example.se/target/target-script-min.js#0f8fad5b-d9cb-469f-a165-70867728950e';

afterEach(() => {
  for (const s of document.head.querySelectorAll('script')) s.remove();
});

describe('remote-debugging script of the start page', () => {
  it('loads the script of an https setting', () => {
    const script = loadRemoteDebugScript(ADDRESS);
    expect(script?.src).toBe(ADDRESS);
    expect([...document.head.querySelectorAll('script')].map((s) => s.src)).toEqual([ADDRESS]);
  });

  it.each([[''], ['   '], ['http://debug.example.se/target.js'], ['javascript:alert(1)'], ['//debug.example.se/t.js'], ['target.js']])(
    'loads nothing for the setting %j',
    (setting) => {
      expect(loadRemoteDebugScript(setting)).toBeUndefined();
      expect(document.head.querySelectorAll('script')).toHaveLength(0);
    },
  );
});
