/*
 * Fetches the edition file and turns an unreadable, missing or malformed one into a ConfigError
 * before parseConfig checks its keys.
 */
import { ConfigError, parseConfig, type Config } from './config';

/** Reads the edition file that sits beside the page. */
export async function loadEdition(url = 'edition.json', userAgent = navigator.userAgent): Promise<Config> {
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store' });
  } catch {
    throw new ConfigError(`${url} could not be read`);
  }
  // fetch resolves on an HTTP error such as 404, so the status needs its own check.
  if (!response.ok) throw new ConfigError(`${url} is missing (status ${response.status})`);
  let value: unknown;
  try {
    value = JSON.parse(await response.text());
  } catch {
    throw new ConfigError(`${url} is not JSON`);
  }
  return parseConfig(value, userAgent);
}
