import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const HEAD = "import { html } from '../../../framework/template';\nconst id = 'a';\n";

/** The messages the project's lint configuration gives a view module of the screens holding the code. */
async function lintView(code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: process.cwd() });
  const [result] = await eslint.lintText(`${HEAD}${code}\n`, { filePath: 'src/screens/probe/views/probe.ts' });
  return result.messages.map((m) => m.message);
}

describe('the lint rule of number fields', () => {
  // "#" stands for the type's name, so that this file does not hold what it probes
  it.each([
    'export const v = () => html`<input type="#" id=${id} />`;',
    "export const v = () => html`<input type='#' />`;",
    'export const v = () => html`<input class="x" type=#>`;',
    'export const v = `<input id=${id} type="#">`;',
    "export const v = '<input type=\"#\">';",
  ])('refuses a number input: %s', async (code) => {
    expect(await lintView(code.replace('#', 'number'))).toContain('No input of the number type: a figure is a text field with an inputmode, read by shared/helpers/numberfield.ts.');
  });

  it('lets a text field with a number keyboard pass', async () => {
    expect(await lintView('export const v = () => html`<input type="text" inputmode="decimal" id=${id} />`;')).toEqual([]);
  });
});
