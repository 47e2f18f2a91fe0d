import { debugPrint, errorText } from '@/lib/debug';
import { launchInApp } from './launch';
import { urlLauncher, type UrlLauncher } from './urlLauncher';

/**
 * Hands an address a page asked for to the operating system, as the contact buttons do. Nobody waits for the
 * outcome, so a failure of the query or of the open request ends on the debug console instead of going unhandled.
 */
export function launchFromPage(address: string, launcher: UrlLauncher = urlLauncher): void {
  const report = (error: unknown) => debugPrint(`could not open ${address}: ${errorText(error)}`);
  const guarded: UrlLauncher = {
    canOpen: (target) => launcher.canOpen(target),
    open: (target) => launcher.open(target).catch(report),
  };
  launchInApp(address, guarded).catch(report);
}
