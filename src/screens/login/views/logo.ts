/**
 * The company logo of the build's style adaptation: the file "logo.png" of the adaptation folder,
 * bundled with the app when the adaptation has one.
 */
import { config } from '../../../framework/config';

const logos = import.meta.glob<string>('../../../adaption/*/logo.png', { eager: true, query: '?url', import: 'default' });

/** The address of the company logo; none when the build names no company or its adaptation has none. */
export function companyLogo(): string | undefined {
  if (!config.brand || !config.company) return undefined;
  return logos[`../../../adaption/${config.company}/logo.png`];
}
