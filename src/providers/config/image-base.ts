import { SETTINGS } from '../../settings';

/** The image base of relative picture paths: the production image host (or the test one) and "/tesvanimage". */
export function imageBase(isPro: boolean): string {
  return `${isPro ? SETTINGS.imageHost : SETTINGS.imageHostTest}/tesvanimage`;
}
