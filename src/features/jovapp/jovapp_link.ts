import { logLaunchFailure } from '@core/links/launch_failure';
import { JovApp } from './http_response_jovapp';
import { launchApp } from './launch_app';

/** Opens the directory app that a "vardle://jovapp?..." link describes. */
export function launchJovApp(link: string): void {
  let query: URLSearchParams;
  try {
    query = new URL(link.trim()).searchParams;
  } catch {
    logLaunchFailure(link);
    return;
  }
  if ([...query.keys()].length === 0) {
    logLaunchFailure(link);
    return;
  }
  const field = (key: string) => query.get(key);
  const app = new JovApp({
    appLink: field('app_link'),
    ssoUrl: field('sso_url'),
    ssoAppCode: field('sso_app_code'),
    platform: field('platform'),
    name: field('name'),
    externalFlag: field('external_f'),
    twofaFlag: field('twofa_f'),
  });
  launchApp(app, 'link');
}
