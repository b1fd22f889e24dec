/** The scrubbing of secrets lives with the helpers, where the server log takes it too. */
export { REDACTED, scrubSecrets } from '../../helpers/scrub';
